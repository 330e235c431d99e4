// Popups take the keyboard along: focus moves into a popup as it opens and Tab
// cycles inside it; Escape does what a tap outside does; when the popup closes,
// focus goes back to the control that opened it. Vant draws every sheet,
// dialog, picker and drop-down panel as `.van-popup`, with its overlay as the
// element just before it, so one watcher over the document serves them all.
// A popup of the page under the top one is hidden with its page: it keeps its
// opener and takes the focus again when its page comes back.

/**
 * Sent (cancelable, not bubbling) to the top popup on Escape. A popup that
 * answers Escape itself listens for it and prevents the default, which is a
 * tap on its overlay when that closes it.
 */
export const POPUP_ESCAPE = 'popup-escape';

const POPUP = '.van-popup:not(.van-toast):not(.van-notify), [aria-modal="true"]';
const FOCUSABLE =
  'a[href], button:not(:disabled), input:not(:disabled):not([type="hidden"]), select:not(:disabled), textarea:not(:disabled), [tabindex], [contenteditable]:not([contenteditable="false"])';
const TEXT_ENTRY =
  'textarea, [contenteditable], input:not([type="checkbox"]):not([type="radio"]):not([type="button"]):not([type="submit"]):not([type="reset"]):not([type="file"])';

function leaving(popup: Element): boolean {
  return Array.from(popup.classList).some((name) => name.endsWith('-leave-active'));
}

function visible(el: Element): boolean {
  return el.isConnected && el.checkVisibility({ visibilityProperty: true });
}

function isOpen(popup: HTMLElement): boolean {
  return !leaving(popup) && visible(popup);
}

/** Shown by itself, but inside something hidden: the page under the top one. */
function suspended(popup: HTMLElement): boolean {
  return popup.isConnected && !leaving(popup) && popup.style.display !== 'none' && !visible(popup);
}

function overlayOf(popup: Element): HTMLElement | null {
  const before = popup.previousElementSibling;
  return before instanceof HTMLElement && before.classList.contains('van-overlay') ? before : null;
}

function focusables(popup: HTMLElement): HTMLElement[] {
  return Array.from(popup.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => !el.matches('[tabindex^="-"]') && visible(el));
}

function focus(el: HTMLElement): void {
  // Sheets slide in from outside the screen: focusing must not scroll the page.
  el.focus({ preventScroll: true });
}

function focusItself(popup: HTMLElement): void {
  if (!popup.hasAttribute('tabindex')) popup.setAttribute('tabindex', '-1');
  focus(popup);
}

/** Starts watching the document; returns the stop. */
export function watchPopupFocus(doc: Document): () => void {
  const body = doc.body;
  /** Open popups, the last one on top. */
  const stack: HTMLElement[] = [];
  /** Where the focus goes back to; kept while a popup is hidden with its page. */
  const openers = new WeakMap<HTMLElement, HTMLElement | null>();
  let lastOutside: HTMLElement | null = null;

  const active = (): HTMLElement | null => (doc.activeElement instanceof HTMLElement && doc.activeElement !== body ? doc.activeElement : null);
  const top = (): HTMLElement | undefined => stack[stack.length - 1];

  function openerFor(popup: HTMLElement): HTMLElement | null {
    const current = active();
    // A control of the page just covered by a new one is no opener.
    if (current && !popup.contains(current) && visible(current)) return current;
    return lastOutside?.isConnected && !popup.contains(lastOutside) ? lastOutside : null;
  }

  function enter(popup: HTMLElement): void {
    // After the popup's own first focus (Vant's dialog focuses itself on the next tick).
    doc.defaultView?.setTimeout(() => {
      if (top() !== popup) return;
      const current = active();
      if (current && current !== popup && popup.contains(current)) return;
      const first = focusables(popup)[0];
      // A text field first would raise the phone's keyboard over the popup: the popup itself takes the focus then.
      if (first && !first.matches(TEXT_ENTRY)) focus(first);
      else focusItself(popup);
    }, 0);
  }

  function leave(popup: HTMLElement): void {
    const opener = openers.get(popup) ?? null;
    openers.delete(popup);
    const current = active();
    const focusLeftWith = !current || popup.contains(current) || Boolean(overlayOf(popup)?.contains(current)) || !visible(current);
    if (!focusLeftWith) return;
    const home = opener?.closest<HTMLElement>(POPUP);
    const below = top();
    if (opener && visible(opener) && (!home || stack.includes(home))) focus(opener);
    else if (below) enter(below);
  }

  function scan(): void {
    for (const popup of [...stack]) {
      if (isOpen(popup)) continue;
      stack.splice(stack.indexOf(popup), 1);
      if (!suspended(popup)) leave(popup);
    }
    for (const popup of doc.querySelectorAll<HTMLElement>(POPUP)) {
      if (stack.includes(popup) || !isOpen(popup)) continue;
      if (!openers.has(popup)) openers.set(popup, openerFor(popup));
      stack.push(popup);
      enter(popup);
    }
  }

  function touchesPopups(node: Node): boolean {
    return node instanceof Element && (node.matches(POPUP) || node.querySelector(POPUP) !== null);
  }

  const observer = new MutationObserver((records) => {
    const relevant = records.some((record) =>
      record.type === 'attributes' ? touchesPopups(record.target) : [...record.addedNodes, ...record.removedNodes].some(touchesPopups),
    );
    if (relevant) scan();
  });
  observer.observe(body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class', 'hidden', 'aria-modal'] });

  function escape(popup: HTMLElement): void {
    const asked = new CustomEvent(POPUP_ESCAPE, { cancelable: true });
    if (!popup.dispatchEvent(asked)) return;
    const overlay = overlayOf(popup);
    // Vant makes an overlay a button exactly when a tap on it closes the popup.
    if (overlay?.getAttribute('role') === 'button') overlay.click();
  }

  function cycle(popup: HTMLElement, event: KeyboardEvent): void {
    const controls = focusables(popup);
    const current = active();
    const first = controls[0];
    const last = controls[controls.length - 1];
    const inside = current !== null && current !== popup && popup.contains(current);
    let next: HTMLElement | undefined;
    if (!first) {
      event.preventDefault();
      return focusItself(popup);
    }
    if (!inside) next = event.shiftKey ? last : first;
    else if (!event.shiftKey && current === last) next = first;
    else if (event.shiftKey && current === first) next = last;
    if (!next) return;
    event.preventDefault();
    focus(next);
  }

  function keydown(event: KeyboardEvent): void {
    const popup = top();
    // Escape also ends a composition of the input method: that one is not ours.
    if (!popup || event.defaultPrevented || event.isComposing) return;
    if (event.key === 'Escape') {
      // Escape is answered here only: Vant's dialog would otherwise press its
      // cancel button, which refuses the privacy terms on one and confirms a closure on another.
      event.stopPropagation();
      event.preventDefault();
      escape(popup);
    } else if (event.key === 'Tab' && !event.altKey && !event.ctrlKey && !event.metaKey) {
      cycle(popup, event);
    }
  }

  function focusin(event: FocusEvent): void {
    if (event.target instanceof HTMLElement && !event.target.closest(POPUP)) lastOutside = event.target;
  }

  doc.addEventListener('keydown', keydown, true);
  doc.addEventListener('focusin', focusin, true);
  scan();
  return () => {
    observer.disconnect();
    doc.removeEventListener('keydown', keydown, true);
    doc.removeEventListener('focusin', focusin, true);
  };
}
