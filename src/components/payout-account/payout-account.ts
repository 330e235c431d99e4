// Payout accounts (bank cards and Alipay) and the bank names shown for their codes.
import { ref } from 'vue';
import { callApi, quietly, type BankAccount, type BankEntry } from '@/api';

/** Code of Alipay in the bank list and in a withdrawal's Bank. */
export const ALIPAY_BANK = 1;

/** The distinct non-zero bank codes, in the order first seen. */
export function distinctCodes(codes: Iterable<unknown>): number[] {
  const seen: number[] = [];
  for (const code of codes) {
    if (typeof code === 'number' && code !== 0 && !seen.includes(code)) seen.push(code);
  }
  return seen;
}

/** The name of a code in a bank list; '' when the list has none. */
export function bankName(banks: readonly BankEntry[], code: unknown): string {
  return banks.find((bank) => bank.Code === code)?.Name ?? '';
}

/** Bank name immediately followed by the account in parentheses; an empty part is left out. */
export function accountLabel(name: string, account: string | null | undefined): string {
  return `${name}${account ? `(${account})` : ''}`;
}

/** "个人银行卡", "企业支付宝" and so on. */
export function accountKindText(account: Pick<BankAccount, 'BankType' | 'IsBank'>): string {
  return `${account.BankType === 1 ? '个人' : '企业'}${account.IsBank === 1 ? '银行卡' : '支付宝'}`;
}

function asList<T>(answer: unknown): T[] {
  return Array.isArray(answer) ? (answer as T[]) : [];
}

/** The bank names of some codes. Rejects (already toasted) when the server refuses. */
export async function fetchBankNames(codes: number[]): Promise<BankEntry[]> {
  return asList<BankEntry>(await callApi({ fun: 'user.getBankTypeAbstract', data: { Codes: codes } }));
}

/** The partner's payout accounts. */
export async function fetchAccounts(): Promise<BankAccount[]> {
  return asList<BankAccount>(await callApi({ fun: 'user.getBankList' }));
}

/** Every bank a card can be of. */
export async function fetchAllBanks(): Promise<BankEntry[]> {
  return asList<BankEntry>(await callApi({ fun: 'user.getBankType' }));
}

/**
 * A bank-name table that follows some rows: `follow` asks for the names of the
 * rows' codes and replaces the table when they arrive; a failure keeps the table.
 */
export function useBankNames() {
  const banks = ref<BankEntry[]>([]);
  async function follow(codes: number[], { askWhenEmpty = false } = {}): Promise<BankEntry[] | undefined> {
    if (!codes.length && !askWhenEmpty) return undefined;
    const answer = await quietly(fetchBankNames(codes));
    if (answer) banks.value = answer;
    return answer;
  }
  const nameOf = (code: unknown): string => bankName(banks.value, code);
  return { banks, follow, nameOf };
}
