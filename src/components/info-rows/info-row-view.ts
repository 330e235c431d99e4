/** One row of an info-card: a value, or several lines of one. */
export interface InfoRowView {
  label: string;
  value: string | readonly string[];
  /** Colour of the value text. */
  color?: string;
}
