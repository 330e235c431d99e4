// Commissions are kept in 厘 (1/1000 yuan) so that three decimals typed by a partner survive.
export function yuanOfLi(li: number): number {
  return li / 1000;
}

const YUAN_TEXT = /^\d+(\.\d{1,3})?$/;

/** Li of a yuan text such as "12.5"; null when the text is not such an amount. */
export function liOfYuanText(text: string): number | null {
  if (!YUAN_TEXT.test(text)) return null;
  const [whole, fraction = ''] = text.split('.');
  const li = Number(whole) * 1000 + Number(fraction.padEnd(3, '0'));
  return Number.isSafeInteger(li) ? li : null;
}
