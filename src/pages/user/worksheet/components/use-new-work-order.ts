// The consultation being asked on the question page, and its one submission at a time.
import { reactive, ref } from 'vue';
import { callApi, quietly, type NewWorkOrder } from '@/api';
import { Navigator } from '@/shell';
import type { PageQuery } from '@/host/page-url';
import { chatPath } from './work-order-types';

export type { NewWorkOrder };

/** The type preset by the caller, as a number; empty when none (or not a number). */
export function presetType(type: string | undefined): number | '' {
  if (type === undefined || type.trim() === '') return '';
  const value = Number(type);
  return Number.isFinite(value) ? value : '';
}

export function useNewWorkOrder() {
  const order = reactive<NewWorkOrder>({ Typ: '', Title: '', Content: '', BizSn: '', Imgs: [], Version: 0 });
  const sending = ref(false);

  function start(query: PageQuery): void {
    order.Typ = presetType(query.type);
    order.BizSn = query.sn ?? '';
  }

  /** The consultation this form made; it is never sent a second time. */
  let created = '';

  // The chat takes the form's place in the stack: going back from it (as ending
  // the consultation does) lands where the question was asked, not on a form
  // still filled in with what was already sent.
  const openChat = (sn: string): void => void Navigator.replace(chatPath(sn, 1));

  async function submit(): Promise<void> {
    if (sending.value) return;
    if (created) return openChat(created);
    sending.value = true;
    const answer = await quietly(callApi({ fun: 'user.submitWorkOrder', data: { ...order, Imgs: [...order.Imgs] } }));
    sending.value = false;
    const sn = answer?.Subject?.Sn;
    if (!sn) return;
    created = sn;
    openChat(sn);
  }

  return { order, sending, start, submit };
}
