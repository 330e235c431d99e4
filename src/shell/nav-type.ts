// Which navigation button a page's title bar shows.

export type NavType = 'home' | 'back' | '';

export interface NavSituation {
  showHome: boolean;
  showTitle: boolean;
  title: string;
  /** The page's route is a tab page (false when the route is unknown). */
  isTab: boolean;
  /** Pages in the stack up to and including this one. */
  depth: number;
  /** The bar is drawn even without a title, so the way back counts without one. */
  keepBar?: boolean;
}

/**
 * A lone non-tab page (opened by relaunch) offers the way home; a page with
 * others below it offers the way back; anything else shows no button.
 */
export function decideNavType(s: NavSituation): NavType {
  if (s.showHome && !s.isTab && s.depth === 1) return 'home';
  if (s.showTitle && (s.title !== '' || s.keepBar) && s.depth > 1) return 'back';
  return '';
}
