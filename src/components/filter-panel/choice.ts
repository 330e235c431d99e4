/** One entry of a filter-choice sheet. */
export interface Choice<T> {
  name: string;
  value: T;
  /** Listed but cannot be chosen. */
  disabled?: boolean;
}
