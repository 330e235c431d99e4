// Pictures: partner uploads stored under generated keys and shown through signed, expiring
// viewing addresses; published pictures served under /tz-prod/ from their folders only.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, realpathSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, resolve, sep } from 'node:path';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, type ApiModule, type ServerContext, fail } from './context';
import { DAY_MS, formatDay, formatTime } from './platform-time';
import { PROJECT_DIR } from './settings';

export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;

export const UPLOADS_SCHEMA = `
CREATE TABLE IF NOT EXISTS uploads (
  Key TEXT PRIMARY KEY,
  Uid TEXT NOT NULL,          -- uploader; '' for pictures of the platform (support replies)
  Mime TEXT NOT NULL,
  Size INTEGER NOT NULL,
  CreatedAt TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS uploads_by_uid ON uploads (Uid);`;

const IMAGE_KINDS = [
  { mime: 'image/png', ext: 'png', test: (b: Buffer) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { mime: 'image/jpeg', ext: 'jpg', test: (b: Buffer) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { mime: 'image/webp', ext: 'webp', test: (b: Buffer) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
] as const;

/** The picture kind by its first bytes; the name and type the client claims are not trusted. */
export function imageKindOf(bytes: Buffer): { mime: string; ext: string } | null {
  const kind = IMAGE_KINDS.find((k) => k.test(bytes));
  return kind ? { mime: kind.mime, ext: kind.ext } : null;
}

export const uploadsDir = (ctx: ServerContext): string => join(ctx.settings.dataDir, 'uploads');

/** Published pictures: generated at seed time under the data folder, or packaged with the server. */
export const publishedDirs = (ctx: ServerContext): string[] => [join(ctx.settings.dataDir, 'published'), join(PROJECT_DIR, 'server', 'published')];

/**
 * The bytes of the one file of a multipart upload, field "Img". A body the form reader cannot
 * read (no boundary, cut off) is the client's fault; the reader's own refusals keep their codes.
 */
export async function readUploadedImage(request: FastifyRequest): Promise<Buffer> {
  try {
    const part = await request.file();
    if (!part || part.fieldname !== 'Img') fail(400, '请选择要上传的图片');
    const bytes = await part.toBuffer();
    // The stream stops one byte past the limit; a cut-off file is never stored.
    if (part.file.truncated) fail(413, '图片不能超过10MB，请压缩后重新上传');
    return bytes;
  } catch (error) {
    const code = error instanceof Error ? (error as FastifyError).code : undefined;
    if (error instanceof ApiError || code?.startsWith('FST_')) throw error;
    throw new ApiError(400, '图片上传格式不正确，请重新选择图片');
  }
}

export const QUOTA_MSG = '您上传的图片已达存储上限，请稍后再试';

/** Refuses with 413 when `adding` more bytes would take the partner's stored pictures past the quota. */
export function refuseOverQuota(ctx: ServerContext, uid: string, adding: number): void {
  const { Bytes } = ctx.db.prepare(`SELECT COALESCE(SUM(Size), 0) AS Bytes FROM uploads WHERE Uid = ?`).get(uid) as { Bytes: number };
  const quota = ctx.settings.uploadQuotaBytes;
  if (Bytes >= quota || Bytes + adding > quota) throw new ApiError(413, QUOTA_MSG);
}

/** How long an upload no record refers to is kept: the form it was picked for may still be open. */
export const UNREFERENCED_KEPT_MS = DAY_MS;

/** Removes uploads older than a day that no module's records refer to; answers how many went. */
export function removeUnreferencedUploads(ctx: ServerContext, modules: readonly ApiModule[]): number {
  const { db } = ctx;
  const referenced = new Set<string>();
  for (const { uploadKeys } of modules) {
    if (uploadKeys) for (const { Key } of db.prepare(uploadKeys).all() as { Key: unknown }[]) if (typeof Key === 'string') referenced.add(Key);
  }
  const old = db.prepare(`SELECT Key FROM uploads WHERE CreatedAt < ?`).all(formatTime(ctx.now() - UNREFERENCED_KEPT_MS)) as { Key: string }[];
  const remove = db.prepare(`DELETE FROM uploads WHERE Key = ?`);
  let removed = 0;
  for (const { Key } of old) {
    if (referenced.has(Key)) continue;
    const file = safeJoin(uploadsDir(ctx), Key);
    if (file) rmSync(file, { force: true });
    remove.run(Key);
    removed += 1;
  }
  return removed;
}

/** Stores an image and answers its new object key. uid '' marks a picture of the platform. */
export function saveUpload(ctx: ServerContext, uid: string, bytes: Buffer): string {
  if (bytes.length === 0) throw new ApiError(400, '请选择要上传的图片');
  if (bytes.length > UPLOAD_LIMIT_BYTES) throw new ApiError(413, '图片不能超过10MB，请压缩后重新上传');
  const kind = imageKindOf(bytes);
  if (!kind) throw new ApiError(415, '仅支持上传PNG、JPG、WEBP格式的图片');
  const now = ctx.now();
  const key = `partner/${formatDay(now).replaceAll('-', '')}/${randomBytes(16).toString('hex')}.${kind.ext}`;
  const file = join(uploadsDir(ctx), key);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  ctx.db.prepare(`INSERT INTO uploads (Key, Uid, Mime, Size, CreatedAt) VALUES (?, ?, ?, ?, ?)`).run(key, uid, kind.mime, bytes.length, formatTime(now));
  return key;
}

/** Writes a published picture (seeds use it for generated artwork); the key is a plain relative path. */
export function publishPicture(ctx: ServerContext, key: string, bytes: Buffer | string): void {
  const file = safeJoin(publishedDirs(ctx)[0], key);
  if (!file) throw new Error(`not a published picture key: ${key}`);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

/** root + key when key stays inside root; null for anything traversal-shaped. */
export function safeJoin(root: string, key: string): string | null {
  if (!key || key.length > 300 || key.includes('\0') || key.includes('\\')) return null;
  if (key.startsWith('/') || key.split('/').some((part) => part === '' || part === '.' || part === '..')) return null;
  const base = resolve(root);
  const file = resolve(base, key);
  return file.startsWith(base + sep) ? file : null;
}

function viewSecret(ctx: ServerContext): Buffer {
  const read = ctx.db.prepare(`SELECT Value FROM server_meta WHERE Key = 'viewSecret'`);
  const row = read.get() as { Value: string } | undefined;
  if (row) return Buffer.from(row.Value, 'hex');
  ctx.db.prepare(`INSERT OR IGNORE INTO server_meta (Key, Value) VALUES ('viewSecret', ?)`).run(randomBytes(32).toString('hex'));
  return Buffer.from((read.get() as { Value: string }).Value, 'hex');
}

const signatureOf = (ctx: ServerContext, key: string, expires: number): string =>
  createHmac('sha256', viewSecret(ctx)).update(`${key}\n${expires}`).digest('base64url');

/** The address the picture of a key is shown at, valid for viewUrlTtlMs. */
export function viewingAddress(ctx: ServerContext, origin: string, key: string): string {
  const expires = ctx.now() + ctx.settings.viewUrlTtlMs;
  return `${origin}/view/${key}?e=${expires}&s=${signatureOf(ctx, key, expires)}`;
}

export function checkViewSignature(ctx: ServerContext, key: string, expiresText: string, signature: string): void {
  const expires = Number(expiresText);
  if (!/^\d{1,16}$/.test(expiresText)) throw new ApiError(403, '图片地址无效');
  const expected = Buffer.from(signatureOf(ctx, key, expires));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) throw new ApiError(403, '图片地址无效');
  if (expires <= ctx.now()) throw new ApiError(403, '图片地址已过期，请刷新页面');
}

/** The key a partner may view: their own upload or a picture of the platform. */
export function checkViewable(ctx: ServerContext, uid: string, key: string): void {
  const row = ctx.db.prepare(`SELECT Uid FROM uploads WHERE Key = ?`).get(key) as { Uid: string } | undefined;
  if (!row || (row.Uid !== '' && row.Uid !== uid)) throw new ApiError(404, '图片不存在或已删除');
}

const PUBLISHED_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
};

function sendFile(reply: FastifyReply, file: string, mime: string, cache: string): FastifyReply {
  return (
    reply
      .header('Content-Type', mime)
      .header('Cache-Control', cache)
      .header('X-Content-Type-Options', 'nosniff')
      // An SVG opened directly must not run script.
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; img-src data:")
      .send(readFileSync(file))
  );
}

/** Inside root after links are resolved, and a plain file. */
function existingInside(root: string, file: string): boolean {
  if (!existsSync(root) || !existsSync(file)) return false;
  const realRoot = realpathSync(root);
  const real = realpathSync(file);
  return real.startsWith(realRoot + sep) && statSync(real).isFile();
}

export async function pictureRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  app.get<{ Params: { '*': string }; Querystring: { e?: string; s?: string } }>('/view/*', async (request, reply) => {
    const key = request.params['*'];
    checkViewSignature(ctx, key, request.query.e ?? '', request.query.s ?? '');
    const row = ctx.db.prepare(`SELECT Mime FROM uploads WHERE Key = ?`).get(key) as { Mime: string } | undefined;
    const root = uploadsDir(ctx);
    const file = safeJoin(root, key);
    if (!row || !file || !existingInside(root, file)) throw new ApiError(404, '图片不存在或已删除');
    return sendFile(reply, file, row.Mime, 'private, max-age=600');
  });

  app.get<{ Params: { '*': string } }>('/tz-prod/*', async (request, reply) => {
    const key = request.params['*'];
    const mime = PUBLISHED_TYPES[extname(key).toLowerCase()];
    if (mime) {
      for (const root of publishedDirs(ctx)) {
        const file = safeJoin(root, key);
        if (file && existingInside(root, file)) return sendFile(reply, file, mime, 'public, max-age=86400');
      }
    }
    throw new ApiError(404, '图片不存在');
  });
}
