/** A row of an action sheet; owners add members of their own (value, type, title). */
export interface ActionItem {
  label: string;
}

export interface ActionPopupProps<T extends ActionItem> {
  actions?: T[];
}
