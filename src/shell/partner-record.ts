// The signed-in partner's own record, read from the server into the session store.
import { ref, type Ref } from 'vue';
import { callApi, quietly } from '@/api';
import { useUserStore, type UserStore } from '@/core';
import type { LoadState } from '@/composables';

// One state per session store: loading until a first record has arrived,
// failed while none has and the last request failed. Once a record is held it
// stays ready; a later failure keeps that record.
const states = new WeakMap<UserStore, Ref<LoadState>>();

function stateOf(store: UserStore): Ref<LoadState> {
  let state = states.get(store);
  if (!state) {
    state = ref<LoadState>('loading');
    states.set(store, state);
  }
  return state;
}

/** Whether the partner record shown comes from the server yet. */
export function partnerRecordState(): Readonly<Ref<LoadState>> {
  return stateOf(useUserStore());
}

/** A failure keeps the record as it was (the request core has shown why). */
export async function loadPartnerRecord(): Promise<void> {
  const store = useUserStore();
  const state = stateOf(store);
  if (state.value !== 'ready') state.value = 'loading';
  const record = await quietly(callApi({ fun: 'user.getUserInfo' }));
  if (record && typeof record === 'object') {
    store.setUser(record);
    state.value = 'ready';
  } else if (state.value !== 'ready') {
    state.value = 'failed';
  }
}
