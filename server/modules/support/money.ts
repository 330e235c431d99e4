// Amounts are kept in cents (分) and answered in yuan.
export const yuan = (cents: number): number => Math.round(cents) / 100;
