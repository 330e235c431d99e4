// Stacking orders of the shared popups. Vant numbers other popups from 2000
// upwards as they open; the explanation and permission prompts stay above them.
export const HELP_POPUP_Z_INDEX = 2600;
/** Bottom sheets that must lie above drop-down menus (their owners pass it). */
export const SHEET_Z_INDEX = 20;

let lastHelpZIndex = HELP_POPUP_Z_INDEX;

/**
 * The stacking order of a prompt that opens now: above every prompt opened
 * before it, so the newest (a settings prompt over the album notice) takes
 * the first tap, whatever their order in the page.
 */
export function nextHelpZIndex(): number {
  lastHelpZIndex += 1;
  return lastHelpZIndex;
}
