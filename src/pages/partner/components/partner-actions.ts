// The two sheets of the partner list ("合作设置" of a row, " 更多操作 ") and the
// invitation: link copy and the poster dialog.
import { reactive } from 'vue';
import { callApi, quietly } from '@/api';
import { COMMISSION_MODE_OPTIONS, handleCopy } from '@/core';
import { useBusyAction } from '@/composables';
import type { ActionItem } from '@/components/action-popup';
import { Navigator } from '@/shell';

export const SETTING_PAGE = '/pages/partner/commission/setting';

export interface SheetAction extends ActionItem {
  value: number;
}

export type SheetKind = 'commission' | 'more';

export const COMMISSION_ACTIONS: SheetAction[] = COMMISSION_MODE_OPTIONS.map((option) => ({ label: option.label, value: option.value }));

export const MORE_ACTIONS: SheetAction[] = [
  { label: '自动分佣设置', value: 1 },
  { label: '邀请链接', value: 2 },
  { label: '邀请海报', value: 3 },
];

/** The partner's invitation link, asked for anew each time; undefined when the request failed. */
async function fetchInviteLink(): Promise<string | undefined> {
  const answer = await quietly(callApi({ fun: 'common.getInviteLink' }));
  return typeof answer?.Data === 'string' && answer.Data !== '' ? answer.Data : undefined;
}

/** The invitation poster dialog: shown only with a link to draw. */
export function useInvitation() {
  const invitation = reactive({ shown: false, src: '' });
  // A sheet row cannot spin: the loading notice shows while the link is on its way.
  const { run: inviteLink } = useBusyAction(fetchInviteLink, { notice: '加载中...' });

  async function openInvitation(): Promise<void> {
    const link = await inviteLink();
    if (!link) return;
    invitation.src = link;
    invitation.shown = true;
  }

  /** True once the link is on the clipboard. */
  async function copyInviteLink(): Promise<boolean> {
    const link = await inviteLink();
    return link ? handleCopy(link) : false;
  }

  return { invitation, openInvitation, copyInviteLink };
}

export function usePartnerSheets() {
  const sheet = reactive({ shown: false, kind: 'more' as SheetKind, actions: [] as SheetAction[], uid: '' });
  const { invitation, openInvitation, copyInviteLink } = useInvitation();

  function openCommission(uid: string): void {
    Object.assign(sheet, { shown: true, kind: 'commission', actions: COMMISSION_ACTIONS, uid });
  }

  function openMore(): void {
    Object.assign(sheet, { shown: true, kind: 'more', actions: MORE_ACTIONS, uid: '' });
  }

  async function handleMore(value: number): Promise<boolean> {
    if (value === 1) {
      Navigator.push(SETTING_PAGE, { type: 'auto-batch' });
      return true;
    }
    // The sheet stays while the link could not be copied.
    if (value === 2) return copyInviteLink();
    if (value === 3) void openInvitation();
    return true;
  }

  const { run: select } = useBusyAction(async (action: SheetAction): Promise<void> => {
    let done = true;
    if (sheet.kind === 'commission') {
      const type = action.value === 1 ? 'batch' : 'goods';
      Navigator.push(SETTING_PAGE, { type, uid: sheet.uid });
    } else {
      done = await handleMore(action.value);
    }
    if (done) sheet.shown = false;
  });

  return { sheet, invitation, openCommission, openMore, openInvitation, select };
}
