// Which link of a block of markup a tap landed on, for blocks whose links the
// app opens itself instead of letting the browser follow them.

export interface TappedLink {
  /** The link's href as written; "" for a link without one. */
  href: string;
  /** What the link reads, blanks folded. */
  text: string;
}

/** The link under the tap, if that link lies inside `box`; null when the tap was on no link of the box. */
export function tappedLink(event: Event, box: Element | null): TappedLink | null {
  const target = event.target;
  if (!box || !(target instanceof Element)) return null;
  const link = target.closest('a');
  if (!link || !box.contains(link)) return null;
  return { href: link.getAttribute('href') ?? '', text: (link.textContent ?? '').replace(/\s+/g, ' ').trim() };
}
