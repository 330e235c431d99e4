// The demo partner's commission settings: a default of 10 % applied automatically, and own percentages for three sub-partners.
import { SEED, type ServerContext } from '../../context';
import { DAY_MS, formatTime } from '../../platform-time';

export function seedPartnerPercents(ctx: ServerContext): void {
  const { db } = ctx;
  const at = formatTime(ctx.now() - 5 * DAY_MS);
  db.prepare('INSERT INTO partner_basic_percents (Uid, CommissionPercent, CommissionStatus, Version, UpdatedAt) VALUES (?, 10, 1, 1, ?)').run(SEED.demoUid, at);
  const insertRelation = db.prepare('INSERT INTO partner_relation_percents (Uid, ParentUid, Percent, Version, UpdatedAt) VALUES (?, ?, ?, 1, ?)');
  [
    [SEED.subUids[1], 15],
    [SEED.subUids[2], 20],
    [SEED.subUids[3], 30],
  ].forEach(([uid, percent]) => insertRelation.run(uid, SEED.demoUid, percent, at));
}
