// Sizes are written in design units ("90rpx") of a screen 750 units wide. At a
// 375 px phone with the browser's 16 px default font one unit is half a CSS px,
// so a unit is 1/32 rem: zoom and the reader's own text size enlarge it, which
// a share of the viewport width never does.
export const DESIGN_UNITS_PER_REM = 32;

const UNITS = /(-?\d*\.?\d+)rpx\b/g;

/** A length of `units` design units as a CSS length. */
export function designLength(units: number): string {
  if (units === 0) return '0';
  return `${Number((units / DESIGN_UNITS_PER_REM).toFixed(5))}rem`;
}

/** The text with every "Nrpx" turned into its CSS length. */
export function convertDesignUnits(text: string): string {
  return text.replace(UNITS, (_match, units: string) => designLength(Number(units)));
}
