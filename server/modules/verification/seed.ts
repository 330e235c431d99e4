// The demo partner's personal verification, with generated photos stored as the partner's uploads.
import { SEED, type ServerContext } from '../../context';
import { DAY_MS, formatTime } from '../../platform-time';
import { saveUpload } from '../../uploads';
import { drawPng, hexColor, paperPicture } from '../support/png-picture';

/**
 * Pictures are saved before the row because the row stores the keys saveUpload returns. Uid is the
 * primary key, so a second run on the same database would fail at the insert.
 */
export function seedVerification(ctx: ServerContext): void {
  const uid = SEED.demoUid;
  const front = saveUpload(ctx, uid, paperPicture('#5B8FF9', false));
  const back = saveUpload(ctx, uid, paperPicture('#E8684A', true));
  const portrait = saveUpload(ctx, uid, drawPng(200, 260, hexColor('#F0F2F5'), [{ x: 60, y: 50, w: 80, h: 100, color: hexColor('#9AA4B2') }]));
  const now = ctx.now();
  ctx.db
    .prepare(`INSERT INTO personal_auths (Uid, Pic1, Pic2, Pic3, BankSn, Version, CreatedAt, UpdatedAt) VALUES (?, ?, ?, ?, '', 1, ?, ?)`)
    .run(uid, front, back, portrait, formatTime(now - 400 * DAY_MS), formatTime(now - 90 * DAY_MS));
  // An UPDATE that matches no row raises no error, so the demo partner has to exist already for
  // the flag to be set.
  ctx.db.prepare('UPDATE partners SET RealAuth = 1 WHERE Uid = ?').run(uid);
}
