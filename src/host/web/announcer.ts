// What a screen reader should say without the focus moving: two regions it
// watches from the start, a polite one and an alert. A region added together
// with its text is often not read, and Vant adds its toast only when the first
// one shows, so notices are told here and Vant's toast itself stays silent.

/** Long enough after clearing that the same text again counts as a change. */
const REFILL_MS = 100;

export interface Announcer {
  say(text: string, urgent?: boolean): void;
}

function region(doc: Document, role: 'status' | 'alert'): HTMLElement {
  const el = doc.createElement('div');
  el.setAttribute('role', role);
  el.setAttribute('aria-live', role === 'alert' ? 'assertive' : 'polite');
  el.setAttribute('aria-atomic', 'true');
  el.dataset.announcer = role;
  // Read, never drawn.
  el.style.cssText = 'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0';
  doc.body.append(el);
  return el;
}

export function createAnnouncer(doc: Document = document): Announcer {
  const polite = region(doc, 'status');
  const urgent = region(doc, 'alert');
  const timers = new Map<HTMLElement, number>();
  return {
    say(text, isUrgent = false) {
      const target = isUrgent ? urgent : polite;
      const other = isUrgent ? polite : urgent;
      // One notice at a time, as on screen: a later one replaces the earlier.
      for (const el of [target, other]) {
        window.clearTimeout(timers.get(el));
        el.textContent = '';
      }
      if (!text) return;
      timers.set(
        target,
        window.setTimeout(() => (target.textContent = text), REFILL_MS),
      );
    },
  };
}
