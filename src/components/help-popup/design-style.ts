// Style variables given in design units ("540rpx") become multiples of --rpx,
// as the build does for style sheets; inline styles do not pass through it.
export function designStyle(variables: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(variables)) {
    out[name] = value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`);
  }
  return out;
}
