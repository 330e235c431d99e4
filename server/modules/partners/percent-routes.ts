// The partner's default percentage for all sub-partners (自动批量分佣) and the percentage per sub-partner (批量分佣).
import type { FastifyInstance } from 'fastify';
import type { BasicPercentAnswer, PercentSaved, RelationPercent, Sent } from '../../../src/api/contract';
import { ApiError, callerOf, type ServerContext } from '../../context';
import { findOwnSubPartner, setPartnerField } from '../support/partner-record';
import { formatTime } from '../../platform-time';
import { fieldsOf } from '../../request-fields';
import { choiceField } from '../support/values';
import { checkVersion } from '../support/versioned';
import { readPercent } from './percent-input';

/**
 * Both POST routes hand this text to checkVersion for a save based on an outdated Version.
 */
const STALE = '分佣设置已被修改，请刷新后重试';

export function percentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // Undefined until the partner's first save. Callers turn that into Version 0, a number the
  // upserts below never store, since they start at 1.
  const basicOf = (uid: string) =>
    db.prepare('SELECT CommissionPercent, CommissionStatus, Version FROM partner_basic_percents WHERE Uid = ?').get(uid) as
      { CommissionPercent: number; CommissionStatus: number; Version: number } | undefined;
  const relationOf = (uid: string) =>
    db.prepare('SELECT Percent, Version FROM partner_relation_percents WHERE Uid = ?').get(uid) as { Percent: number; Version: number } | undefined;
  // Ownership gate for both relation routes. The uid comes from the URL and is untyped, so a
  // non-string skips the lookup and ends in the same 404 as a sub-partner of someone else.
  const ownSub = (parentUid: string, uid: unknown) => {
    const sub = typeof uid === 'string' ? findOwnSubPartner(db, parentUid, uid) : undefined;
    if (!sub) throw new ApiError(404, '合作商不存在');
    return sub;
  };

  app.get('/bk/partner/self/basic-percent/', async (request) => {
    const basic = basicOf(callerOf(request).uid);
    // Nothing stored yet: an empty percentage, so the form does not show a 0 to correct.
    return { Data: basic ?? { CommissionPercent: null, CommissionStatus: null, Version: 0 } } satisfies BasicPercentAnswer;
  });

  app.post('/bk/partner/self/basic-percent/', async (request) => {
    const { uid } = callerOf(request);
    const body = fieldsOf(request.body);
    const percent = readPercent(body, 'CommissionPercent');
    const status = choiceField(body, 'CommissionStatus', [0, 1], '请选择状态');
    // A missing row counts as Version 0, the number the GET route answers when nothing is stored,
    // so a first save has a version to be compared with.
    checkVersion(body, basicOf(uid)?.Version ?? 0, STALE);
    // The first save inserts Version 1; a later one hits the Uid conflict and adds 1 to the stored
    // number. A form loaded at 0 thus leads to 1, and the next save to 2.
    db.prepare(
      `INSERT INTO partner_basic_percents (Uid, CommissionPercent, CommissionStatus, Version, UpdatedAt) VALUES (?, ?, ?, 1, ?)
       ON CONFLICT (Uid) DO UPDATE SET CommissionPercent = excluded.CommissionPercent, CommissionStatus = excluded.CommissionStatus,
         Version = partner_basic_percents.Version + 1, UpdatedAt = excluded.UpdatedAt`,
    ).run(uid, percent, status, formatTime(ctx.now()));
    return {} satisfies PercentSaved;
  });

  app.get('/bk/partner/son/relation-percent/:uid', async (request) => {
    const sub = ownSub(callerOf(request).uid, fieldsOf(request.params).uid);
    const relation = relationOf(sub.Uid);
    // A percentage of 0 means that no own one is stored, because readPercent refuses anything
    // below 1.
    return { Data: relation?.Percent ?? 0, Version: relation?.Version ?? 0 } satisfies Sent<RelationPercent>;
  });

  app.post('/bk/partner/son/relation-percent/:uid', async (request) => {
    const { uid } = callerOf(request);
    const sub = ownSub(uid, fieldsOf(request.params).uid);
    const body = fieldsOf(request.body);
    const percent = readPercent(body, 'Percent');
    checkVersion(body, relationOf(sub.Uid)?.Version ?? 0, STALE);
    // The percentage and the switch of CommissionMode belong together: if the second write throws,
    // the first is rolled back.
    db.transaction(() => {
      db.prepare(
        `INSERT INTO partner_relation_percents (Uid, ParentUid, Percent, Version, UpdatedAt) VALUES (?, ?, ?, 1, ?)
         ON CONFLICT (Uid) DO UPDATE SET Percent = excluded.Percent, Version = partner_relation_percents.Version + 1, UpdatedAt = excluded.UpdatedAt`,
      ).run(sub.Uid, uid, percent, formatTime(ctx.now()));
      // The mode is written only when it differs, so changing the percentage again leaves the
      // partner record alone.
      if (sub.CommissionMode !== 1) setPartnerField(db, sub.Uid, 'CommissionMode', 1);
    })();
    return {} satisfies PercentSaved;
  });
}
