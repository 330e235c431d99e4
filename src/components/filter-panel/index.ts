export type { Choice, FilterChoiceProps } from './choice';
export { default as FilterChoice } from './filter-choice.vue';
export { default as FilterPanel, type FilterPanelProps } from './filter-panel.vue';
export { default as TeamPartnerChoice, type TeamPartnerChoiceProps } from './team-partner-choice.vue';
export { sentFields, useFilteredList, type FilterPanelHandle, type SentFields } from './use-filtered-list';
