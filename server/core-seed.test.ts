/*
 * Reads the partners table of a freshly started test server and checks that the seeded rows match
 * the fixed ids in SEED, form the expected teams and hold well-formed phones, card numbers and
 * times.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED } from './context';
import { idCardCheck } from './core-seed';
import { startTestServer, type TestServer } from './test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

interface Row {
  Uid: string;
  ParentUid: string | null;
  Phone: string;
  IdCard: string;
  RealAuth: number;
  Status: number;
  InviteSn: string;
  CreatedAt: string;
}

describe('core seed', () => {
  it('holds the demo partner, twelve sub-partners and a partner of another team', () => {
    const rows = server.app.ctx.db.prepare(`SELECT * FROM partners ORDER BY Uid`).all() as Row[];
    const demo = rows.find((r) => r.Uid === SEED.demoUid)!;
    expect(demo).toMatchObject({ Phone: SEED.demoPhone, RealAuth: 1, ParentUid: null });
    expect(demo.IdCard.endsWith(SEED.demoIdLast4)).toBe(true);
    const subs = rows.filter((r) => r.ParentUid === SEED.demoUid);
    // Zero-padded ids sort as text in the same order as SEED lists them, so the whole list can be
    // compared.
    expect(subs.map((r) => r.Uid)).toEqual([...SEED.subUids]);
    expect(subs.filter((r) => r.Status === 2).map((r) => r.Uid)).toEqual(['P20011', 'P20012']);
    // Each verification level must occur at least once among the sub-partners.
    expect(new Set(subs.map((r) => r.RealAuth))).toEqual(new Set([0, 1, 2]));
    expect(rows.some((r) => r.ParentUid === null && r.Uid !== SEED.demoUid)).toBe(true);
    for (const r of rows) {
      expect(r.Phone, r.Uid).toMatch(/^1[3-9]\d{9}$/);
      // Index 17 is the eighteenth and last character, the check character worked out from the
      // digits before it; it may be X, as in the demo card.
      expect(idCardCheck(r.IdCard), r.Uid).toBe(r.IdCard[17]);
      expect(r.CreatedAt, r.Uid).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    // Spread over recent months.
    const months = new Set(subs.map((r) => r.CreatedAt.slice(0, 7)));
    expect(months.size).toBeGreaterThanOrEqual(3);
  });
});
