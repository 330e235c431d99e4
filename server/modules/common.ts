// Platform texts, version check, device report, uploads and their viewing addresses, share links.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Address, Descriptions, DeviceReported, Sent, UploadedPicture, VersionAnswer } from '../../src/api/contract';
import { callerOf, type ApiModule, type ServerContext, fail } from '../context';
import { UPLOAD_PATH } from '../api-paths';
import { descriptions } from '../descriptions';
import { fieldsOf, textField, type Fields } from '../request-fields';
import { formatTime } from '../platform-time';
import { checkViewable, readUploadedImage, refuseOverQuota, saveUpload, UPLOADS_SCHEMA, viewingAddress } from '../uploads';
import { requestLimit } from '../rate-limits';
import { optionalText } from './support/values';
import { publicOriginOf } from '../public-origin';

const schema = `
CREATE TABLE IF NOT EXISTS partner_devices (
  Uid TEXT PRIMARY KEY,
  Cid TEXT NOT NULL,
  DeviceCode TEXT NOT NULL DEFAULT '',
  ReportedAt TEXT NOT NULL
);
${UPLOADS_SCHEMA}
`;

/** Push client ids and device codes are far shorter; anything longer is not one. */
const MAX_DEVICE_TEXT = 64;

/** Cid and DeviceCode of a device report, either may be "". */
export function deviceReportOf(fields: Fields): { cid: string; deviceCode: string } {
  return {
    cid: optionalText(fields, 'Cid', '设备信息不正确', MAX_DEVICE_TEXT),
    deviceCode: optionalText(fields, 'DeviceCode', '设备信息不正确', MAX_DEVICE_TEXT),
  };
}

/** Remembers the push client id of a partner's device (the last one reported wins). A device
 * that changes hands (another partner signs in on it) stops getting the earlier partner's pushes. */
export function reportDevice(ctx: ServerContext, uid: string, cid: string, deviceCode: string): void {
  ctx.db.prepare(`DELETE FROM partner_devices WHERE Cid = ? AND Uid <> ?`).run(cid, uid);
  ctx.db
    .prepare(
      `INSERT INTO partner_devices (Uid, Cid, DeviceCode, ReportedAt) VALUES (?, ?, ?, ?)
       ON CONFLICT (Uid) DO UPDATE SET Cid = excluded.Cid, DeviceCode = excluded.DeviceCode, ReportedAt = excluded.ReportedAt`,
    )
    .run(uid, cid, deviceCode, formatTime(ctx.now()));
}

/** "1.3.3.6" → [1, 3, 3, 6]; anything not a number counts as 0. */
function versionParts(text: string): number[] {
  return text.split('.').map((part) => (/^\d+$/.test(part) ? Number(part) : 0));
}

export function compareVersions(a: string, b: string): number {
  const x = versionParts(a);
  const y = versionParts(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/** 3 required, 2 offered, 1 nothing to do (also when no version was reported). */
export function upgradeFor(version: string, offered: string, required: string): number {
  if (!/^\d+(\.\d+)*$/.test(version)) return 1;
  if (required && compareVersions(version, required) < 0) return 3;
  if (offered && compareVersions(version, offered) < 0) return 2;
  return 1;
}

/** Share links and viewing addresses start with the public origin. */
export function originOf(request: FastifyRequest): string {
  return publicOriginOf(request);
}

function inviteSnOf(ctx: ServerContext, uid: string): string {
  const row = ctx.db.prepare(`SELECT InviteSn FROM partners WHERE Uid = ?`).get(uid) as { InviteSn: string } | undefined;
  return row?.InviteSn ?? fail(404, '账号不存在');
}

function routes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/open/app/description', async () => descriptions() satisfies Sent<Descriptions>);

  app.get('/open/app/version', async (request) => {
    const raw = request.headers['app-version'];
    const version = typeof raw === 'string' ? raw.trim() : '';
    const { versionOffered, versionRequired, downloadUrl } = ctx.settings;
    return {
      AppUpgrade: upgradeFor(version, versionOffered, versionRequired),
      DefaultAppPath: downloadUrl || `${originOf(request)}/h5/download`,
    } satisfies Sent<VersionAnswer>;
  });

  app.post('/bk/partner/cid/report', async (request) => {
    const { cid, deviceCode } = deviceReportOf(fieldsOf(request.body));
    // The first launch reports before the push service has answered: keep the id known so far.
    if (cid) reportDevice(ctx, callerOf(request).uid, cid, deviceCode);
    return { Ok: true } satisfies Sent<DeviceReported>;
  });

  // Counted once the token check has named the partner; a full store is refused before the file is read.
  const uploadLimit = requestLimit(app, ctx.settings.limits.uploadsPerPartner, (request) => callerOf(request).uid);
  app.post(UPLOAD_PATH, { preHandler: uploadLimit }, async (request) => {
    const { uid } = callerOf(request);
    refuseOverQuota(ctx, uid, 0);
    const bytes = await readUploadedImage(request);
    refuseOverQuota(ctx, uid, bytes.length);
    return { Data: saveUpload(ctx, uid, bytes) } satisfies Sent<UploadedPicture>;
  });

  app.get('/bk/partner/img-sign-url/', async (request) => {
    const key = textField(fieldsOf(request.query), 'Path');
    if (!key) fail(400, '缺少图片地址');
    checkViewable(ctx, callerOf(request).uid, key);
    return { Data: viewingAddress(ctx, originOf(request), key) } satisfies Address;
  });

  app.get('/bk/link/h5', async (request) => {
    const sn = textField(fieldsOf(request.query), 'GoodsSn');
    if (!sn) fail(400, '缺少商品编号');
    const invite = inviteSnOf(ctx, callerOf(request).uid);
    return { Data: `${originOf(request)}/h5/goods/${encodeURIComponent(sn)}?from=${invite}` } satisfies Address;
  });

  app.get('/bk/link/business', async (request) => {
    const invite = inviteSnOf(ctx, callerOf(request).uid);
    return { Data: `${originOf(request)}/h5/invite/${invite}` } satisfies Address;
  });
}

const module: ApiModule = { name: 'common', schema, routes };

export default module;
