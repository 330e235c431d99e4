import type { Plugin } from 'postcss';
import { convertDesignUnits } from '../src/design-units.ts';

// Style sheets write sizes in design units ("90rpx"); the browser gets rem.
export function designUnits(): Plugin {
  return {
    postcssPlugin: 'design-units',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = convertDesignUnits(decl.value);
    },
  };
}
designUnits.postcss = true;
