// The payout account form: the record, its kind, loading an account and saving.
import { computed, reactive, ref } from 'vue';
import { callApi, quietly, succeeded, type BankAccount, type BankEntry } from '@/api';
import { useUserStore, deepClone, toast } from '@/core';
import { required, runOrderedChecks, useBusyAction, type OrderedCheck } from '@/composables';
import { fetchAllBanks } from '@/components/payout-account';
import { Navigator } from '@/shell';
import { holderTexts, kindFields, kindOf, newAccount, type AccountKind } from './account-kind';

/**
 * Holds one form's state. An empty sn means a new account, and that alone decides which checks run
 * and which request save sends.
 */
export function useAccountForm() {
  const store = useUserStore();
  const sn = ref('');
  const record = reactive<BankAccount>(newAccount());
  /** Only on the form: removed before sending. */
  const kind = ref<AccountKind | ''>(1);
  const banks = ref<BankEntry[]>([]);
  const editing = computed(() => sn.value !== '');
  const texts = computed(() => holderTexts(kind.value));

  async function load(accountSn: string): Promise<void> {
    // Set before the request, so the form already counts as editing while the answer is on its
    // way.
    sn.value = accountSn;
    if (!accountSn) return;
    const answer = await quietly(callApi({ fun: 'user.getBankInfo', params: { sn: accountSn } }));
    if (!answer || typeof answer !== 'object') return;
    // Copies into the existing reactive object, because the page is bound to that one.
    Object.assign(record, answer);
    kind.value = kindOf(record);
    // Replaces the flag that came with the account: the partner record decides. The first test
    // keeps two empty strings from matching.
    record.IsDefault = record.Sn !== '' && record.Sn === store.user.BankSn;
  }

  async function loadBanks(): Promise<void> {
    const answer = await quietly(fetchAllBanks());
    if (answer) banks.value = answer;
  }

  /** The record to send, or null when a check failed (its toast shown). */
  function prepared(): BankAccount | null {
    // The kind's fields go onto a copy, so switching to Alipay after picking bank 102 sends
    // Alipay's code while the form keeps 102.
    const copy = deepClone(record);
    const chosen = kind.value;
    const checks: OrderedCheck[] = [];
    if (!editing.value) checks.push({ fails: () => chosen === '', message: '提现方式不能为空' });
    if (chosen !== '') {
      Object.assign(copy, kindFields(chosen, copy.Bank));
      if (chosen !== 2) checks.push(required(copy.Bank, '开户银行不能为空'));
    }
    // An edit may leave holder and number untouched, so only a new account has to fill them in.
    if (!editing.value) {
      checks.push(required(copy.Name, `${texts.value.nameWord}不能为空`));
      checks.push(required(copy.Account, `${texts.value.accountWord}不能为空`));
    }
    return runOrderedChecks(checks) ? copy : null;
  }

  // A second tap during the request is ignored; a failed check ends the run, and the button is
  // free again.
  const { busy: saving, run: save } = useBusyAction(async (): Promise<void> => {
    const body = prepared();
    if (!body) return;
    const done = await succeeded(
      editing.value ? callApi({ fun: 'user.editBank', params: { sn: sn.value }, data: body }) : callApi({ fun: 'user.addBank', data: body }),
    );
    // A failed save keeps the form with what was typed.
    if (!done) return;
    toast('保存成功');
    Navigator.back();
  });

  return { record, kind, banks, editing, texts, saving, load, loadBanks, save };
}
