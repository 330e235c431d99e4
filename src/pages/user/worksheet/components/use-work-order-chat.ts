// The chat of one consultation: messages loaded after the newest held Id, a
// single 5000 ms poll timer running only while the page is shown, replies with
// a short guard against repeated taps, and closing with a rating.
import { nextTick, reactive, ref } from 'vue';
import { callApi, quietly, succeeded } from '@/api';
import { getHost, onPageHide, onPageReady, onPageShow, onPageUnload, usePageContext } from '@/host';
import { toast } from '@/core';
import { Navigator } from '@/shell';
import { useBusyAction } from '@/composables';
import { fromServer, LISTEN_ENDED, LISTEN_NEWS, mergeMessages, type WorkOrderMessage } from './chat-messages';

export const POLL_MS = 5000;
/** How long "继续咨询" stays busy after a reply was answered. */
export const REPLY_GUARD_MS = 2000;

export interface Reply {
  Content: string;
  Imgs: string[];
}

export function useWorkOrderChat(sn: string, status: number) {
  const host = getHost();
  const page = usePageContext();
  const messages = ref<WorkOrderMessage[]>([]);
  const rating = ref(5);
  const reply = reactive<Reply>({ Content: '', Imgs: [] });
  const replyOpen = ref(false);
  const closingShown = ref(false);

  let timer: number | null = null;
  let started = false;
  let shown = false;
  let left = false;
  // Support ended the consultation: nothing more to listen for.
  let ended = false;
  // A listen on its way schedules the next one when it answers; showing the
  // page again meanwhile must not start a second, overlapping listen.
  let listening = false;

  const newestId = (): number | undefined => messages.value[0]?.Id;

  async function scrollToEnd(): Promise<void> {
    await nextTick();
    page?.scroller()?.scrollTo({ top: 1000000, behavior: 'smooth' });
  }

  async function load(append: boolean): Promise<void> {
    const id = append ? newestId() : undefined;
    const answer = await quietly(callApi({ fun: 'user.getWorkOrder', params: id === undefined ? { Sn: sn } : { Sn: sn, Id: id } }));
    if (!answer || left) return;
    const incoming = (Array.isArray(answer.Data) ? answer.Data : []).map(fromServer);
    messages.value = mergeMessages(incoming, append ? messages.value : []);
    void scrollToEnd();
  }

  function cancel(): void {
    if (timer !== null) host.clock.clearTimeout(timer);
    timer = null;
  }

  function schedule(): void {
    cancel();
    if (left || ended || !shown || status !== 1) return;
    timer = host.clock.setTimeout(() => void poll(), POLL_MS);
  }

  async function poll(): Promise<void> {
    cancel();
    if (status !== 1) return;
    listening = true;
    const answer = await quietly(callApi({ fun: 'user.getNewWorkOrder', params: { Sn: sn } }));
    listening = false;
    if (left) return;
    if (answer === LISTEN_ENDED) {
      ended = true;
      closingShown.value = true;
      return;
    }
    if (answer === LISTEN_NEWS) void load(true);
    schedule();
  }

  const { busy: sending, run: sendReply } = useBusyAction(
    async (): Promise<void> => {
      replyOpen.value = false;
      const sent = await succeeded(callApi({ fun: 'user.submitWorkOrderContent', data: { ...reply, Imgs: [...reply.Imgs], Sn: sn } }));
      // Read on from the newest message held, so the reply itself comes back with whatever followed it.
      if (sent) void load(true);
      reply.Content = '';
      reply.Imgs = [];
    },
    { restMs: REPLY_GUARD_MS },
  );

  /** "继续咨询" opens the reply sheet; with the sheet open the same button sends. */
  function replyButton(): void {
    if (replyOpen.value) void sendReply();
    else replyOpen.value = true;
  }

  /** Resolves whether the dialog may close: it closes after any answer, and the chat is left on success. */
  async function confirmClose(): Promise<boolean> {
    const closed = await succeeded(callApi({ fun: 'user.closeWorkOrder', data: { Sn: sn, Score: rating.value } }));
    if (closed) {
      toast('咨询已关闭');
      Navigator.back();
    }
    return true;
  }

  onPageShow(() => {
    shown = true;
    if (started && !listening) schedule();
  });
  onPageReady(() => {
    started = true;
    void load(false);
    schedule();
  });
  onPageHide(() => {
    shown = false;
    cancel();
  });
  onPageUnload(() => {
    left = true;
    cancel();
  });

  return { messages, rating, reply, replyOpen, sending, closingShown, replyButton, confirmClose };
}
