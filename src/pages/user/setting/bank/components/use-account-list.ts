// The payout account list: the accounts, their bank names and the default mark.
import { ref } from 'vue';
import { quietly, type BankAccount } from '@/api';
import { useUserStore } from '@/core';
import { loadPartnerRecord } from '@/shell';
import { distinctCodes, fetchAccounts, useBankNames } from '@/components/payout-account';

export function useAccountList() {
  const store = useUserStore();
  const accounts = ref<BankAccount[]>([]);
  const { nameOf, follow } = useBankNames();

  async function load(): Promise<void> {
    const answer = await quietly(fetchAccounts());
    if (!answer) return;
    accounts.value = answer;
    // The partner record carries the default (BankSn), which the form may have changed.
    void loadPartnerRecord();
    void follow(distinctCodes(answer.map((a) => a.Bank)), { askWhenEmpty: true });
  }

  const isDefault = (account: BankAccount): boolean => account.Sn !== '' && account.Sn === store.user.BankSn;

  return { accounts, nameOf, isDefault, load };
}
