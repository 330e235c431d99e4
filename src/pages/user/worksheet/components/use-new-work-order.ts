// The consultation being asked on the question page, and its one submission at a time.
import { reactive } from 'vue';
import { callApi, quietly, type NewWorkOrder } from '@/api';
import { Navigator, type PageQueryIn } from '@/shell';
import { useBusyAction } from '@/composables';
import { chatPath } from './work-order-types';

/** The type preset by the caller, as a number; empty when none (or not a number). */
export function presetType(type: string | undefined): number | '' {
  if (type === undefined || type.trim() === '') return '';
  const value = Number(type);
  return Number.isFinite(value) ? value : '';
}

export function useNewWorkOrder() {
  const order = reactive<NewWorkOrder>({ Typ: '', Title: '', Content: '', BizSn: '', Imgs: [], Version: 0 });

  function start(query: PageQueryIn<'/pages/user/worksheet/question'>): void {
    order.Typ = presetType(query.type);
    order.BizSn = query.sn ?? '';
  }

  /** The consultation this form made; it is never sent a second time. */
  let created = '';

  // The chat takes the form's place in the stack: going back from it (as ending
  // the consultation does) lands where the question was asked, not on a form
  // still filled in with what was already sent.
  const openChat = (sn: string): void => void Navigator.replace(chatPath(sn, 1));

  const { busy: sending, run: submit } = useBusyAction(async (): Promise<void> => {
    if (created) return openChat(created);
    const answer = await quietly(callApi({ fun: 'user.submitWorkOrder', data: { ...order, Imgs: [...order.Imgs] } }));
    const sn = answer?.Subject?.Sn;
    if (!sn) return;
    created = sn;
    openChat(sn);
  });

  return { order, sending, start, submit };
}
