// Per-plan commissions the partner passes down to one sub-partner (单品分佣).
import type { FastifyInstance } from 'fastify';
import type { Sent, SubCommissionAnswer, SubGoodsAnswerRow, SubGoodsList } from '../../../src/api/contract';
import { ApiError, callerOf, type ServerContext } from '../../context';
import { findOwnSubPartner, setPartnerField } from '../support/partner-record';
import { pagingOrWhole, selectPage } from '../support/paging';
import { formatTime } from '../../platform-time';
import { fieldsOf, textField } from '../../request-fields';
import { choiceField } from '../support/values';
import { checkVersion } from '../support/versioned';
import { liOfYuanText, yuanOfLi } from './amount';
import { visibleGoodsFilter } from './goods-filters';
import { goodsPart, type GoodsRow } from './goods-record';
import { planShare } from './partner-share';

const SUB_NOT_FOUND = '合作商不存在';

/**
 * Both routes resolve the sub-partner here, so a partner can read or change shares only for a Uid
 * that findOwnSubPartner accepts for them. An empty Uid is refused without a lookup, and every
 * refusal gives the same 404.
 */
function ownSub(ctx: ServerContext, parentUid: string, uid: string) {
  const sub = uid === '' ? undefined : findOwnSubPartner(ctx.db, parentUid, uid);
  if (!sub) throw new ApiError(404, SUB_NOT_FOUND);
  return sub;
}

export function subCommissionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get('/bk/goods/sub/list/', async (request) => {
    const { uid } = callerOf(request);
    const query = fieldsOf(request.query);
    // Resolved before the list is read, so a wrong Uid ends in 404 and not in a list of default
    // values.
    const sub = ownSub(ctx, uid, textField(query, 'Uid'));
    // Every plan the partner sells is listed, including those withdrawn from the sub-partner.
    const { rows, total } = selectPage<GoodsRow>(
      db,
      {
        select: 'g.Sn, g.Title, g.Img, g.Telecom, g.Hot, g.Status, g.CreatedAt',
        from: 'goods g',
        filter: visibleGoodsFilter(uid),
        orderBy: 'g.Hot DESC, g.SortOrder, g.Sn',
      },
      pagingOrWhole(query),
    );
    // Each row looks up two shares of the same plan, the caller's and the sub-partner's. When the
    // sub-partner has none, the row shows commission 0, status 1 and version 0; that version 0 is
    // also what the save route assumes for a missing share.
    const Data = rows.map((row): Sent<SubGoodsAnswerRow> => {
      const father = planShare(db, uid, row.Sn);
      const son = planShare(db, sub.Uid, row.Sn);
      return {
        SubPartnerUni: sub.Uid,
        Goods: goodsPart(row),
        GoodsPartnerFather: { Commission: yuanOfLi(father?.commissionLi ?? 0) },
        GoodsPartnerSon: { Commission: yuanOfLi(son?.commissionLi ?? 0), StatusFromParent: son?.status ?? 1, Version: son?.version ?? 0 },
      };
    });
    return { Data, Number: total } satisfies Sent<SubGoodsList>;
  });

  app.post('/bk/goods/sub/commission/', async (request) => {
    const { uid } = callerOf(request);
    const body = fieldsOf(request.body);
    const sub = ownSub(ctx, uid, textField(body, 'Uid'));
    const goodsSn = textField(body, 'GoodsSn');
    // The plan condition is added to the same filter the list uses, so a commission can be saved
    // only for a plan the caller could see there. Its sql and params must be used together to keep
    // the placeholders aligned.
    const visible = visibleGoodsFilter(uid).add('g.Sn = ?', goodsSn);
    if (!db.prepare(`SELECT 1 FROM goods g${visible.sql}`).get(...visible.params)) throw new ApiError(404, '套餐不存在或已下架');
    // The typed text is converted to li first, so the comparison with the partner's own commission
    // is made in one unit. Null marks text that is not an acceptable amount.
    const li = liOfYuanText(textField(body, 'Commission'));
    if (li === null) throw new ApiError(400, '合作佣金不正确');
    const status = choiceField(body, 'StatusFromParent', [1, 2], '请选择套餐状态');
    const father = planShare(db, uid, goodsSn);
    const fatherLi = father?.commissionLi ?? 0;
    // Equal amounts pass: with an own commission of 9870 li, 9870 is accepted and 9871 refused.
    // Without an own share the limit is 0.
    if (li > fatherLi) throw new ApiError(400, `合作佣金不能高于本人佣金¥${yuanOfLi(fatherLi)}`);
    const current = planShare(db, sub.Uid, goodsSn);
    // The stored version starts at 1 on the first save and grows by 1 with each later one, with 0
    // standing for no share yet. Nothing is awaited between reading the current share and writing
    // it, so no other request of this process can slip in between.
    checkVersion(body, current?.version ?? 0, '该套餐的合作佣金已被修改，请刷新后重试');
    // The share and the partner's mode are committed together, so a failure cannot leave a saved
    // commission with the old mode.
    db.transaction(() => {
      db.prepare(
        `INSERT INTO goods_partners (Uid, GoodsSn, CommissionLi, StatusFromParent, Version, UpdatedAt) VALUES (?, ?, ?, ?, 1, ?)
         ON CONFLICT (Uid, GoodsSn) DO UPDATE SET CommissionLi = excluded.CommissionLi, StatusFromParent = excluded.StatusFromParent,
           Version = goods_partners.Version + 1, UpdatedAt = excluded.UpdatedAt`,
      ).run(sub.Uid, goodsSn, li, status, formatTime(ctx.now()));
      // The first per-plan save switches the sub-partner to mode 2; later saves find it set and
      // skip the write.
      if (sub.CommissionMode !== 2) setPartnerField(db, sub.Uid, 'CommissionMode', 2);
    })();
    return {} satisfies SubCommissionAnswer;
  });
}
