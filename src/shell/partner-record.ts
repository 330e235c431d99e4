// The signed-in partner's own record, read from the server into the session store.
import { callApi, quietly } from '@/api';
import { useUserStore, type PartnerUser } from '@/core/user-store';

/** A failure keeps the record as it was (the request core has shown why). */
export async function loadPartnerRecord(): Promise<void> {
  const record = await quietly(callApi<Partial<PartnerUser>>({ fun: 'user.getUserInfo' }));
  if (record && typeof record === 'object') useUserStore().setUser(record);
}
