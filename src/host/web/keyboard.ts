// Vant draws many controls as plain elements with a role that answer taps
// only, and some of ours carry a role without a tabindex. Here each of them
// takes the keyboard: Tab reaches it, Enter and Space activate it, and the
// arrow keys move within tabs, wheel pickers, option menus and the calendar,
// where only the current item is a Tab stop. The root's `data-input` says
// whether the last interaction was a pointer, so focus rings show for the
// keyboard only (a tapped text field matches :focus-visible too).
import { repairAsChanged } from './repair-as-changed';

const NATIVE = 'a[href], button, input, select, textarea, summary, [contenteditable="true"], [contenteditable=""]';

/** Roles activated by Enter and Space; the overlay behind a popup is no control to reach. */
const ROLED = ['button', 'link', 'checkbox', 'switch', 'radio', 'tab', 'menuitem', 'menuitemradio', 'menuitemcheckbox', 'option']
  .map((role) => `[role="${role}"]`)
  .join(', ');

/** Upload tiles Vant draws without a file input (the app picks pictures itself). */
const UPLOAD_TILE = '.van-uploader__input-wrapper, .van-uploader__upload--readonly';

/** A set of items of which one is the Tab stop and the arrow keys move between. */
interface Group {
  container: string;
  item: string;
  /** The item that holds the Tab stop, when none has been moved to yet. */
  current: string;
  /** Steps of the keys this group answers; `Infinity` is the end. */
  keys: Record<string, number>;
  /** Moving also selects (tabs and wheels), or only focuses (menus, days). */
  selects: boolean;
  wraps: boolean;
  /** Where the Tab stop lies when no item is current. */
  fallback: 'first' | 'last';
}

const AHEAD = { ArrowRight: 1, ArrowLeft: -1, Home: -Infinity, End: Infinity };
const DOWN = { ArrowDown: 1, ArrowUp: -1, Home: -Infinity, End: Infinity };

const GROUPS: Group[] = [
  {
    container: '[role="tablist"]',
    item: '[role="tab"]:not([aria-disabled="true"])',
    current: '[aria-selected="true"]',
    keys: AHEAD,
    selects: true,
    wraps: true,
    fallback: 'first',
  },
  {
    container: '.van-picker-column',
    item: '.van-picker-column__item:not(.van-picker-column__item--disabled)',
    current: '.van-picker-column__item--selected',
    keys: { ...DOWN, PageDown: 5, PageUp: -5 },
    selects: true,
    wraps: false,
    fallback: 'first',
  },
  {
    container: '.van-dropdown-item__content',
    item: '.van-dropdown-item__option',
    current: '.van-dropdown-item__option--active',
    keys: DOWN,
    selects: false,
    wraps: true,
    fallback: 'first',
  },
  {
    container: '.van-calendar__body',
    item: '.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--placeholder)',
    current: '.van-calendar__day--start, .van-calendar__day--selected, .van-calendar__day--end',
    keys: { ArrowRight: 1, ArrowLeft: -1, ArrowDown: 7, ArrowUp: -7, Home: -Infinity, End: Infinity },
    selects: false,
    wraps: false,
    // Ranges reach back from today: the latest day is the one nearest to hand.
    fallback: 'last',
  },
];

function setAttr(el: Element, name: string, value: string): void {
  // Setting an unchanged value still notifies the observer: only write changes.
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

function within(root: Element, selector: string): Element[] {
  return [...(root.matches(selector) ? [root] : []), ...root.querySelectorAll(selector)];
}

function itemsOf(group: Group, container: Element): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(group.item)].filter((el) => el.closest(group.container) === container);
}

/** One Tab stop per group: the item moved to last, else the current one, else the first or last. */
function rove(group: Group, container: Element): void {
  const items = itemsOf(group, container);
  if (!items.length) return;
  const moved = group.selects ? undefined : items.find((el) => el.dataset.rovingStop !== undefined);
  const stop = moved ?? items.find((el) => el.matches(group.current)) ?? items[group.fallback === 'first' ? 0 : items.length - 1];
  for (const el of items) setAttr(el, 'tabindex', el === stop ? '0' : '-1');
}

function uploadName(tile: Element): string {
  const name = tile.closest('[data-picture-name]')?.getAttribute('data-picture-name');
  return `上传${name || '图片'}`;
}

export function repairKeyboard(root: Element): void {
  for (const el of within(root, ROLED)) {
    if (!el.matches(NATIVE) && !el.hasAttribute('tabindex') && !el.matches('.van-overlay') && el.getAttribute('aria-disabled') !== 'true') {
      el.setAttribute('tabindex', '0');
    }
  }
  for (const el of within(root, UPLOAD_TILE)) {
    // A tile holding a real file input is reached through the input.
    if (el.querySelector('input')) continue;
    setAttr(el, 'role', 'button');
    setAttr(el, 'tabindex', '0');
    if (!el.getAttribute('aria-label')) el.setAttribute('aria-label', uploadName(el));
  }
  for (const el of within(root, '.van-uploader__preview-image')) setAttr(el, 'tabindex', '0');
  // Panels of tabs hold their own controls; a rating's group and a toast are no controls of their own.
  for (const el of within(root, '[role="tabpanel"][tabindex="0"], .van-rate[tabindex="0"], .van-toast[tabindex="0"]')) setAttr(el, 'tabindex', '-1');
  for (const group of GROUPS) for (const container of within(root, group.container)) rove(group, container);
}

function groupOf(target: Element): { group: Group; container: Element } | null {
  for (const group of GROUPS) {
    const container = target.matches(group.item) ? target.closest(group.container) : null;
    if (container) return { group, container };
  }
  return null;
}

/** Moves within the target's group; false when the key is not one of the group's. */
function move(target: HTMLElement, key: string): boolean {
  const found = groupOf(target);
  const step = found?.group.keys[key];
  if (!found || step === undefined) return false;
  const { group, container } = found;
  const items = itemsOf(group, container);
  const at = items.indexOf(target);
  const last = items.length - 1;
  let next: number;
  if (step === Infinity) next = last;
  else if (step === -Infinity) next = 0;
  else if (group.wraps) next = (at + step + items.length) % items.length;
  else next = Math.min(Math.max(at + step, 0), last);
  const to = items[next];
  if (!to || to === target) return true;
  if (group.selects) to.click();
  else {
    delete target.dataset.rovingStop;
    to.dataset.rovingStop = '';
  }
  rove(group, container);
  // A wheel's items slide by transform inside a clipped box: scrolling that box would shift them.
  to.focus({ preventScroll: group.selects });
  return true;
}

function activatable(el: Element): boolean {
  return (
    !el.matches(NATIVE) &&
    el.getAttribute('aria-disabled') !== 'true' &&
    (el.matches(ROLED) || el.matches(UPLOAD_TILE) || el.matches('.van-uploader__preview-image'))
  );
}

/** Enter on a wheel's item takes the wheels' choice, as the sheet's confirm button does. */
function confirmWheel(target: Element): boolean {
  if (!target.matches('.van-picker-column__item')) return false;
  const confirm = target.closest('.van-picker')?.querySelector<HTMLElement>('.van-picker__confirm');
  confirm?.click();
  return Boolean(confirm);
}

/** Keys that move the focus: after one of them focus rings show again. */
const NAVIGATION = new Set(['Tab', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Home', 'End', 'PageUp', 'PageDown', 'Escape', 'Enter', ' ']);

export function handleKey(event: KeyboardEvent): void {
  const target = event.target;
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || !(target instanceof HTMLElement)) return;
  if (!event.shiftKey && move(target, event.key)) {
    event.preventDefault();
    return;
  }
  if (event.key !== 'Enter' && event.key !== ' ') return;
  if (event.key === 'Enter' && confirmWheel(target)) {
    event.preventDefault();
    return;
  }
  if (!activatable(target)) return;
  // Space would scroll the page; a held key clicks once.
  event.preventDefault();
  if (!event.repeat) target.click();
}

/** Gives the keyboard to what is there and whatever is added below `root` from now on. */
export function watchKeyboard(root: Element): () => void {
  const doc = root.ownerDocument;
  const html = doc.documentElement;
  // Selection shows in classes and aria-selected; Vue rewrites tabindex when a tab changes.
  const stopRepairs = repairAsChanged(root, repairKeyboard, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class', 'aria-selected', 'tabindex'],
  });
  const pointer = (): void => setAttr(html, 'data-input', 'pointer');
  const key = (event: KeyboardEvent): void => {
    if (NAVIGATION.has(event.key)) setAttr(html, 'data-input', 'keyboard');
  };
  doc.addEventListener('pointerdown', pointer, true);
  doc.addEventListener('keydown', key, true);
  doc.addEventListener('keydown', handleKey);
  return () => {
    stopRepairs();
    doc.removeEventListener('pointerdown', pointer, true);
    doc.removeEventListener('keydown', key, true);
    doc.removeEventListener('keydown', handleKey);
  };
}
