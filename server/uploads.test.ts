/*
 * Runs a real server in-process and checks over HTTP how pictures are taken in, shown, published,
 * limited and swept. The first three groups share one server, signed-in client and movable clock,
 * so time moved in one test stays moved for later ones. Tests that use up a limit, shrink the
 * quota or jump a day start a server of their own and close it in a finally block. Uploads go
 * through the test client; requests whose path must stay unnormalised go through rawStatus, and
 * some results are read straight from the database or the uploads folder.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { SEED } from './context';
import { DAY_MS } from './platform-time';
import { RATE_LIMIT_MSG } from './rate-limits';
import { publishPicture, QUOTA_MSG, uploadsDir } from './uploads';
import { startTestServer, type TestServer } from './test-server';

/**
 * The server reads this through a closure on each call to its clock, so adding to it moves token,
 * address and window times at once, without fake timers.
 */
let clock = Date.now();
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
  await server.client.signIn();
});
afterAll(() => server.close());

/**
 * Only the leading bytes matter to imageKindOf, so filler is enough: these 8 signature bytes plus
 * 64 more make a 72-byte "PNG" that no decoder has to accept.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 2)]);
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0, 0, 0, 0]), Buffer.from('WEBPVP8 '), Buffer.alloc(32)]);

/**
 * One shape for both outcomes: Data carries the key after an upload or the address after signing,
 * and Msg the text of a refusal.
 */
type Data = { Data: string; Msg?: string };

describe('partner upload', () => {
  it.each([
    { name: 'png', data: PNG, ext: 'png' },
    { name: 'jpeg', data: JPEG, ext: 'jpg' },
    { name: 'webp', data: WEBP, ext: 'webp' },
  ])('stores a $name picture under a generated key', async ({ data, ext }) => {
    // Name and type say nothing of a picture here, so the extension in the key can only come from
    // the bytes.
    const answer = await server.client.upload<Data>({ data, filename: 'photo.bin', type: 'application/octet-stream' });
    expect(answer.status).toBe(200);
    expect(answer.body.Data).toMatch(new RegExp(`^partner/\\d{8}/[0-9a-f]{32}\\.${ext}$`));
  });

  it.each([
    { name: 'a text file named like a picture', data: Buffer.from('<script>alert(1)</script>'), filename: 'x.png', status: 415 },
    { name: 'an SVG', data: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), filename: 'x.svg', status: 415 },
    { name: 'a file over 10 MB', data: Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]), filename: 'big.png', status: 413 },
  ])('refuses $name', async ({ data, filename, status }) => {
    const answer = await server.client.upload<Data>({ data, filename });
    expect(answer.status).toBe(status);
    // A refusal must carry text in Chinese for the user, whichever check raised it.
    expect(answer.body.Msg).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('ignores a traversal-shaped file name', async () => {
    const answer = await server.client.upload<Data>({ data: PNG, filename: '../../../etc/passwd.png' });
    expect(answer.status).toBe(200);
    expect(answer.body.Data).not.toContain('..');
    expect(answer.body.Data).not.toContain('passwd');
    expect(existsSync(join(uploadsDir(server.app.ctx), answer.body.Data))).toBe(true);
  });

  it('refuses a file under another field name and an upload without token', async () => {
    expect((await server.client.upload({ data: PNG, filename: 'a.png', field: 'File' })).status).toBe(400);
    // An explicit null sends no token; leaving the argument out would fall back to the signed-in
    // one.
    expect((await server.client.upload({ data: PNG, filename: 'a.png' }, null)).status).toBe(401);
  });
});

describe('viewing addresses', () => {
  it('serves the picture until the address expires, and refuses a tampered address', async () => {
    const key = (await server.client.upload<Data>({ data: PNG, filename: 'a.png' })).body.Data;
    const signed = await server.client.get<Data>('/bk/partner/img-sign-url/', { query: { Path: key } });
    expect(signed.status).toBe(200);
    const address = new URL(signed.body.Data);
    const view = await fetch(address);
    expect(view.status).toBe(200);
    expect(view.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await view.arrayBuffer()).equals(PNG)).toBe(true);

    const tampered = new URL(address);
    // The signature covers key and expiry together, so moving the expiry an hour on while keeping
    // the old signature answers 403.
    tampered.searchParams.set('e', String(Number(address.searchParams.get('e')) + 3_600_000));
    expect((await fetch(tampered)).status).toBe(403);
    // The borrowed signature belongs to another key, so this is refused with 403 before any file
    // is looked up.
    expect(await rawStatus(`/view/../larivo.sqlite${address.search}`)).toBe(403);

    // One millisecond past the 10-minute life of the address. The default access token lasts 30
    // minutes, so the shared client stays signed in for the tests below.
    clock += 10 * 60_000 + 1;
    const expired = await fetch(address);
    expect(expired.status).toBe(403);
    expect(((await expired.json()) as { Msg: string }).Msg).toBe('图片地址已过期，请刷新页面');
  });

  it("does not sign another partner's picture or an unknown key", async () => {
    const key = (await server.client.upload<Data>({ data: PNG, filename: 'a.png' })).body.Data;
    const other = server.newClient();
    // The seeds list sub-partners by Uid while the dev sign-in takes a phone, hence the lookup.
    await other.signIn((server.app.ctx.db.prepare(`SELECT Phone FROM partners WHERE Uid = ?`).get(SEED.subUids[0]) as { Phone: string }).Phone);
    expect((await other.get('/bk/partner/img-sign-url/', { query: { Path: key } })).status).toBe(404);
    expect((await server.client.get('/bk/partner/img-sign-url/', { query: { Path: '../larivo.sqlite' } })).status).toBe(404);
  });
});

/** GET with the path sent exactly as written (fetch would normalise "../"). */
function rawStatus(path: string): Promise<number> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      // Only the status is wanted; the body still has to be drained so that the connection is
      // released.
      res.resume();
      resolve(res.statusCode ?? 0);
    })
      .on('error', reject)
      .end();
  });
}

describe('published pictures', () => {
  it('serves a published picture and nothing outside the picture folders', async () => {
    // The key is relative to the published folder under the data folder, so the file goes away
    // with the test server.
    publishPicture(server.app.ctx, 'goods/demo.png', PNG);
    const ok = await fetch(`${server.url}/tz-prod/goods/demo.png?t=123`);
    expect(ok.status).toBe(200);
    for (const key of [
      '../larivo.sqlite',
      '..%2Flarivo.sqlite',
      '%2e%2e/%2e%2e/package.json',
      'goods/../../larivo.sqlite',
      '%2Fetc%2Fpasswd',
      'goods/demo.txt',
    ]) {
      // None of these names ends in a listed picture extension, so the type table alone already
      // answers 404.
      expect(await rawStatus(`/tz-prod/${key}`), key).toBe(404);
    }
  });

  it('does not reach private uploads (which have picture names) through /tz-prod/', async () => {
    const key = (await server.client.upload<Data>({ data: PNG, filename: 'a.png' })).body.Data;
    // These keys end in .png and pass the type table, which leaves the path check in safeJoin to
    // refuse the ".." segment.
    for (const path of [`/tz-prod/../uploads/${key}`, `/tz-prod/..%2Fuploads%2F${key.replaceAll('/', '%2F')}`, `/tz-prod/%2e%2e/uploads/${key}`]) {
      expect(await rawStatus(path), path).toBe(404);
    }
  });

  it('will not publish under a traversal-shaped key', () => {
    expect(() => publishPicture(server.app.ctx, '../escape.png', PNG)).toThrow();
  });
});

describe('upload bounds', () => {
  const tiny = (n: number) => Buffer.concat([PNG, Buffer.alloc(n)]);

  it('a partner gets 30 uploads in the window; the 31st answers 429 with a Msg and Retry-After, another partner is not held', async () => {
    // Uploads on the shared server would count towards the 30, so the count starts afresh here.
    // The clock stands still, which keeps all the uploads in one window.
    const own = await startTestServer({ now: () => clock });
    try {
      await own.client.signIn();
      for (let i = 0; i < 30; i++) expect((await own.client.upload({ data: PNG, filename: 'a.png' })).status, `upload ${i + 1}`).toBe(200);
      const form = new FormData();
      form.append('Img', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'a.png');
      // Sent by hand because the client's upload answers only status and body, and Retry-After is
      // a header.
      const over = await fetch(`${own.url}/bk/partner/upload`, {
        method: 'POST',
        headers: { App: own.app.ctx.settings.appKey, Token: own.client.tokens!.Token },
        body: form,
      });
      expect(over.status).toBe(429);
      expect(Number(over.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(((await over.json()) as { Msg: string }).Msg).toBe(RATE_LIMIT_MSG);
      const other = own.newClient();
      await other.signIn((own.app.ctx.db.prepare(`SELECT Phone FROM partners WHERE Uid = ?`).get(SEED.subUids[0]) as { Phone: string }).Phone);
      expect((await other.upload({ data: PNG, filename: 'a.png' })).status).toBe(200);
    } finally {
      await own.close();
    }
  });

  it('stored bytes past the quota answer 413 with a Msg and store nothing', async () => {
    const own = await startTestServer({ now: () => clock, uploadQuotaBytes: 1000 });
    try {
      // A partner with nothing stored yet.
      const uid = SEED.subUids[1];
      // The quota adds up Size over the partner's rows, so a seeded picture would upset the sums
      // below; this fails first if the seeds change.
      expect(own.app.ctx.db.prepare(`SELECT COUNT(*) AS n FROM uploads WHERE Uid = ?`).get(uid)).toEqual({ n: 0 });
      await own.client.signIn((own.app.ctx.db.prepare(`SELECT Phone FROM partners WHERE Uid = ?`).get(uid) as { Phone: string }).Phone);
      const stored = () => own.app.ctx.db.prepare(`SELECT COUNT(*) AS n FROM uploads WHERE Uid = ?`).get(uid) as { n: number };
      expect((await own.client.upload({ data: tiny(500), filename: 'a.png' })).status).toBe(200);
      // Each tiny(500) is 572 bytes: 572 + 572 = 1144 is over 1000. The later tiny(300) is 372
      // bytes, and 572 + 372 = 944 fits.
      const over = await own.client.upload<Data>({ data: tiny(500), filename: 'b.png' });
      expect(over.status).toBe(413);
      expect(over.body.Msg).toBe(QUOTA_MSG);
      expect(stored().n).toBe(1);
      // What still fits is taken.
      expect((await own.client.upload({ data: tiny(300), filename: 'c.png' })).status).toBe(200);
    } finally {
      await own.close();
    }
  });

  it('removes, a day on, the pictures no record refers to, and keeps every referenced one', async () => {
    // A copy, so that jumping a day leaves the shared clock alone.
    let now = clock;
    const own = await startTestServer({ now: () => now });
    try {
      await own.client.signIn();
      const { db } = own.app.ctx;
      const seeded = (db.prepare(`SELECT Key FROM uploads`).all() as { Key: string }[]).map((r) => r.Key);
      expect(seeded.length).toBeGreaterThan(0);
      const loose = (await own.client.upload<Data>({ data: PNG, filename: 'a.png' })).body.Data;
      const kept = (await own.client.upload<Data>({ data: PNG, filename: 'b.png' })).body.Data;
      // The work order is what makes the second picture referenced; the first stays loose.
      expect((await own.client.post('/bk/work-order/', { body: { Typ: 1, Title: '证件照片', Content: '', Imgs: [kept] } })).status).toBe(200);

      // At 23 h 59 min the pictures are a minute short of a day. The hourly timer runs on real
      // time and does not follow this clock, so the next upload is what sets off a sweep.
      now += DAY_MS - 60_000;
      // The jump outlasts the default 30-minute access token, so new tokens are needed before
      // uploading.
      await own.client.signIn();
      expect((await own.client.upload({ data: PNG, filename: 'c.png' })).status).toBe(200);
      expect(existsSync(join(uploadsDir(own.app.ctx), loose))).toBe(true);

      // Now 25 h 59 min after the first uploads and two hours after the last sweep, so the next
      // upload sweeps again and finds both old enough; only the reference tells them apart.
      now += 2 * 3_600_000;
      await own.client.signIn();
      const fresh = (await own.client.upload<Data>({ data: PNG, filename: 'd.png' })).body.Data;
      const left = new Set((db.prepare(`SELECT Key FROM uploads`).all() as { Key: string }[]).map((r) => r.Key));
      expect(left.has(loose)).toBe(false);
      // Row and file must go together: a file left behind would take disk space that no quota
      // counts.
      expect(existsSync(join(uploadsDir(own.app.ctx), loose))).toBe(false);
      for (const key of [...seeded, kept, fresh]) expect(left.has(key), key).toBe(true);
    } finally {
      await own.close();
    }
  });
});
