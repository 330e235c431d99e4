// Fixed stacking orders of the shared popups. Vant numbers other popups from
// 2000 upwards as they open; the explanation and permission prompts stay above.
export const HELP_POPUP_Z_INDEX = 2600;
/** Bottom sheets that must lie above drop-down menus (their owners pass it). */
export const SHEET_Z_INDEX = 20;
