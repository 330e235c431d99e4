/*
 * Fills the captcha table of a test server by hand, prunes it at a fixed time and checks by ID
 * which rows are left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CAPTCHA_KEPT, CAPTCHA_TTL_MS, pruneCaptchas } from './captcha';
import { startTestServer, type TestServer } from './test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('stored image checks', () => {
  it('keep only the answerable ones, and never more than the cap however fast they are asked for', () => {
    const { db } = server.app.ctx;
    const now = 1_800_000_000_000;
    const insert = db.prepare(`INSERT INTO captchas (ID, Code, CreatedAt) VALUES (?, '2345', ?)`);
    db.transaction(() => {
      // Exactly at the limit: pruning deletes rows whose CreatedAt is equal to the cutoff too.
      insert.run('stale', now - CAPTCHA_TTL_MS);
      for (let i = 0; i < CAPTCHA_KEPT + 50; i++) insert.run(`fresh-${i}`, now - 1000);
    })();
    pruneCaptchas(db, now);
    const ids = (db.prepare(`SELECT ID FROM captchas`).all() as { ID: string }[]).map((r) => r.ID);
    expect(ids).toHaveLength(CAPTCHA_KEPT);
    expect(ids).not.toContain('stale');
    // The newest stay: the one just shown can still be answered.
    expect(ids).toContain(`fresh-${CAPTCHA_KEPT + 49}`);
    // With fresh-0 to fresh-5049 stored, the newest 5000 begin at fresh-50, so fresh-49 is the
    // last one dropped.
    expect(ids).not.toContain('fresh-49');
  });
});
