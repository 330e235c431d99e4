export { default as OptionPicker } from './option-picker.vue';
export type { PickerOption, PickerValue } from './picker-option';
