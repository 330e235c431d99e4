// What the goods list's row actions open: the share sheet with the plan's
// promotion link, the poster dialog, and the settlement explanation. The link
// is fetched anew for every share and poster; while it is on its way the
// button tapped spins and further taps on any card are ignored.
import { reactive } from 'vue';
import { callApi, quietly, type GoodsRecord } from '@/api';
import { useBusyAction } from '@/composables';
import { toast } from '@/core';
import { linkShareActions, type ShareAction } from '@/components/share-popup';
import { planPicture, settlementHelp } from '@/components/goods-card';

/** The plan's promotion link for this partner; undefined when there is none to share. */
async function promotionLink(goods: GoodsRecord): Promise<string | undefined> {
  const answer = await quietly(callApi({ fun: 'common.getLink', params: { GoodsSn: goods.Goods?.Sn ?? '' } }));
  if (answer === undefined) return undefined;
  const link = typeof answer?.Data === 'string' ? answer.Data.trim() : '';
  // An answer without a link is no link: nothing to open, copy or draw.
  if (!link) toast('暂未获取到推广链接');
  return link || undefined;
}

export type SharingKind = 'share' | 'poster';

export function useGoodsSharing() {
  const share = reactive({ show: false, actions: [] as ShareAction[] });
  const poster = reactive({ show: false, title: '', description: '', img: '', src: '' });
  const help = reactive({ show: false, title: '', content: '' });
  // The plan and the action whose link is on its way are the arguments of the run.
  const { running, run: withLink } = useBusyAction((goods: GoodsRecord, _kind: SharingKind) => promotionLink(goods));

  /** Which button of this plan's card spins. */
  const waitingOn = (goods: GoodsRecord): SharingKind | '' => (running.value?.[0] === goods ? running.value[1] : '');

  async function openShare(goods: GoodsRecord): Promise<void> {
    const link = await withLink(goods, 'share');
    if (!link) return;
    share.actions = linkShareActions(link, goods.Goods?.Title ?? '');
    share.show = true;
  }

  async function openPoster(goods: GoodsRecord): Promise<void> {
    const title = goods.Goods?.Title ?? '';
    // A plan without a picture is drawn with the stand-in, so the poster can still be made.
    const img = planPicture(goods, true);
    const link = await withLink(goods, 'poster');
    if (!link) return;
    Object.assign(poster, { title, description: title, img, src: link, show: true });
  }

  function explainSettlement(goods: GoodsRecord): void {
    Object.assign(help, settlementHelp(goods), { show: true });
  }

  return { share, poster, help, waitingOn, openShare, openPoster, explainSettlement };
}
