/**
 * Declares the labelled choice, with its string or number value, that pickers take.
 */
export type PickerValue = string | number;

export interface PickerOption {
  label: string;
  value: PickerValue;
}
