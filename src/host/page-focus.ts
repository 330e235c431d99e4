// Where the focus goes when the page on top changes. Left alone it would stay
// on a page that is hidden or gone, and a screen reader would say nothing of
// the new page: a new page puts it on its heading (its title is read out), a
// page shown again gives it back to the control that opened the page above.

const FRAME = '.page-frame';

// The first page of a start is not announced: nothing had the focus yet, and
// the first-start prompt may claim it.
let started = false;

/** A heading to focus, or the page container when the page has none. */
function headingOf(box: HTMLElement): HTMLElement {
  const heading = box.querySelector<HTMLElement>('h1') ?? box;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  return heading;
}

/** Focus is lost when it sits on the document, outside it, or on another page. */
function focusLost(box: HTMLElement): boolean {
  const focused = box.ownerDocument.activeElement;
  if (!focused || focused === box.ownerDocument.body || !focused.isConnected) return true;
  const frame = focused.closest(FRAME);
  return frame !== null && frame !== box;
}

export interface PageFocus {
  /** The page went under another or beside the shown tab: keep what had the focus. */
  hidden(): void;
  /** The page became the one on top. */
  shown(): void;
}

export function pageFocus(container: () => HTMLElement | null): PageFocus {
  let kept: HTMLElement | null = null;
  return {
    hidden() {
      const box = container();
      const focused = box?.ownerDocument.activeElement;
      kept = box && focused instanceof HTMLElement && box.contains(focused) && focused !== box ? focused : null;
    },
    shown() {
      const box = container();
      const first = !started;
      started = true;
      if (!box || first || !focusLost(box)) return;
      const back = kept && kept.isConnected && box.contains(kept) ? kept : null;
      kept = null;
      (back ?? headingOf(box)).focus({ preventScroll: true });
    },
  };
}
