import { convertDesignUnits } from '@/design-units';

// Style variables given in design units ("540rpx"), converted as the build
// converts style sheets: inline styles do not pass through it.
export function designStyle(variables: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(variables)) out[name] = convertDesignUnits(value);
  return out;
}
