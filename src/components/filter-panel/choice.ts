/** One entry of a filter-choice sheet. */
export interface Choice<T> {
  name: string;
  value: T;
  /** Listed but cannot be chosen. */
  disabled?: boolean;
}

export interface FilterChoiceProps<V extends string | number> {
  label: string;
  /** The chosen value; "", null or absent shows the placeholder. */
  modelValue?: V | '' | null;
  /** Fetches the entries; undefined (a failed request) opens no sheet. */
  load: () => Promise<readonly Choice<V>[] | undefined>;
  placeholder?: string;
}
