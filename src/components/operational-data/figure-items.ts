// One captioned figure of a summary card or a board.
export interface FigureItem {
  label: string;
  value: number;
  decimals: number;
  prefix: string;
}

export function countItem(label: string, value: number | undefined): FigureItem {
  return { label, value: value ?? 0, decimals: 0, prefix: '' };
}

export function moneyItem(label: string, value: number | undefined): FigureItem {
  return { label, value: value ?? 0, decimals: 2, prefix: '￥' };
}
