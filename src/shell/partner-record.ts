// The signed-in partner's own record, read from the server into the session store.
import { toRef, type Ref } from 'vue';
import { callApi, quietly } from '@/api';
import { useUserStore, type LoadState } from '@/core';

/** Whether the partner record shown comes from the server yet. */
export function partnerRecordState(): Readonly<Ref<LoadState>> {
  return toRef(useUserStore(), 'recordState');
}

/** A failure keeps the record as it was (the request core has shown why). */
export async function loadPartnerRecord(): Promise<void> {
  const store = useUserStore();
  store.recordLoading();
  const record = await quietly(callApi({ fun: 'user.getUserInfo' }));
  store.recordArrived(record && typeof record === 'object' ? record : null);
}
