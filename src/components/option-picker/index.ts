export { default as OptionPicker, type OptionPickerProps } from './option-picker.vue';
export type { PickerOption, PickerValue } from './picker-option';
