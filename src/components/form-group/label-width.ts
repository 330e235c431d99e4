// The label width a form-group hands to its form-item rows.
import type { ComputedRef, InjectionKey } from 'vue';
import { convertDesignUnits, designLength } from '@/design-units';

export const FORM_LABEL_WIDTH: InjectionKey<ComputedRef<string>> = Symbol('form-label-width');

/**
 * A width for an inline style. A bare number is in design units, as is "Nrpx"
 * (inline styles miss the build's conversion); anything else is used as written.
 */
export function cssLength(width: string): string {
  const text = width.trim();
  return /^\d+(\.\d+)?$/.test(text) ? designLength(Number(text)) : convertDesignUnits(text);
}
