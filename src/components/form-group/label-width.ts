// The label width a form-group hands to its form-item rows.
import type { ComputedRef, InjectionKey } from 'vue';

export const FORM_LABEL_WIDTH: InjectionKey<ComputedRef<string>> = Symbol('form-label-width');

/**
 * A width for an inline style. A bare number or "Nrpx" is in design units
 * (inline styles miss the build's rpx conversion); anything else is used as written.
 */
export function cssLength(width: string): string {
  const units = /^(\d+(?:\.\d+)?)(rpx)?$/.exec(width.trim());
  return units ? `calc(${units[1]} * var(--rpx))` : width;
}
