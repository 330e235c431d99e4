// Vant draws some controls with roles and names a screen reader cannot use:
// overlays and close icons that are unnamed buttons, dialogs named by a
// missing id, drop-down panels called menus that hold a form, a calendar
// grid without rows, a toast announced as a dialog, unnamed rating stars,
// tabs used as headers that point at panels Vant never drew, picker columns
// drawn as lists of buttons.
// Every element the app adds is repaired as it appears.

import { repairAsChanged } from './repair-as-changed';

const CLOSE = '关闭';

function named(el: Element): boolean {
  if (el.getAttribute('aria-label')) return true;
  const ids = el.getAttribute('aria-labelledby');
  return Boolean(ids && ids.split(/\s+/).some((id) => el.ownerDocument.getElementById(id)));
}

/** The text of the popup's own title, where Vant or the screen draws one. */
function titleOf(popup: Element): string {
  const title = popup.querySelector(
    '.van-dialog__header, .van-action-sheet__header, .van-calendar__header-title, .van-picker__title, h1, h2, h3, [data-popup-title]',
  );
  return title?.textContent?.trim() ?? '';
}

const REPAIRS: Array<[selector: string, repair: (el: Element) => void]> = [
  [
    '.van-overlay[role="button"], .van-popup__close-icon, .van-icon-cross[role="button"], .van-action-sheet__close',
    (el) => {
      if (!named(el)) el.setAttribute('aria-label', CLOSE);
    },
  ],
  [
    '.van-toast',
    (el) => {
      // Its text is told by the notices' own live regions (./announcer), which exist before the first toast.
      el.removeAttribute('role');
      el.setAttribute('aria-hidden', 'true');
    },
  ],
  [
    '.van-picker-column__wrapper',
    (el) => {
      // A column of option buttons, not a list of items.
      el.setAttribute('role', 'none');
    },
  ],
  [
    '.van-dropdown-item__content[role="menu"]',
    (el) => {
      // Options are menu items; a panel of fields is a dialog named by its bar title.
      if (!el.querySelector('[role="menuitem"]')) el.setAttribute('role', 'dialog');
    },
  ],
  [
    '.van-tab[aria-controls]',
    (el) => {
      if (!el.ownerDocument.getElementById(el.getAttribute('aria-controls') ?? '')) el.removeAttribute('aria-controls');
    },
  ],
  ['.van-calendar__days[role="grid"]', (el) => el.removeAttribute('role')],
  ['.van-calendar__day[role="gridcell"]', (el) => el.setAttribute('role', 'button')],
  ['.van-calendar__day--disabled', (el) => el.setAttribute('aria-disabled', 'true')],
  [
    '.van-uploader__preview-image img:not([alt])',
    (el) => {
      // Vant draws previews without alternative text; the uploader says what they show.
      el.setAttribute('alt', el.closest('[data-picture-name]')?.getAttribute('data-picture-name') ?? '图片');
    },
  ],
  [
    '.van-rate__item[role="radio"]',
    (el) => {
      if (!named(el)) el.setAttribute('aria-label', `${el.getAttribute('aria-posinset') ?? ''}星`);
    },
  ],
  [
    '[role="dialog"]',
    (el) => {
      if (named(el)) return;
      const title = titleOf(el);
      if (!title) return;
      el.removeAttribute('aria-labelledby');
      el.setAttribute('aria-label', title);
    },
  ],
];

export function repairAria(root: Element): void {
  for (const [selector, repair] of REPAIRS) {
    if (root.matches(selector)) repair(root);
    root.querySelectorAll(selector).forEach(repair);
  }
}

/** Repairs what is there and whatever is added below `root` from now on. */
export function watchAria(root: Element): () => void {
  return repairAsChanged(root, repairAria, { childList: true, subtree: true, characterData: true });
}
