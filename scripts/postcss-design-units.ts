import type { Plugin } from 'postcss';

// Sizes are written in design units ("90rpx") of a 750-unit wide screen;
// each becomes a multiple of --rpx, which the root style ties to the app's width.
export function designUnits(): Plugin {
  const unit = /(-?\d*\.?\d+)rpx\b/g;
  return {
    postcssPlugin: 'design-units',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = decl.value.replace(unit, (_m, n: string) => `calc(${n} * var(--rpx))`);
    },
  };
}
designUnits.postcss = true;
