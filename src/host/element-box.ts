// Measures of an element's box that its own properties do not give.

/** The element's bottom padding in CSS px, 0 when it has none. */
export function bottomPadding(element: Element): number {
  return Number.parseFloat(getComputedStyle(element).paddingBottom) || 0;
}

/** Calls `changed` whenever the element's box changes size; returns the end of the watch. */
export function watchSize(element: Element, changed: () => void): () => void {
  const observer = new ResizeObserver(() => changed());
  observer.observe(element);
  return () => observer.disconnect();
}
