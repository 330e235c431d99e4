// A new partner row with the next free Uid and an unused invitation code.
import { randomInt } from 'node:crypto';
import type { ServerContext } from '../../context';
import { formatTime } from '../../platform-time';

/**
 * Leaves out I, O, 0 and 1, which are easily confused. Registration uppercases typed codes, so the
 * alphabet must hold no lowercase letters.
 */
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function createPartner(ctx: ServerContext, p: { name: string; idCard: string; phone: string; parentUid: string | null }): string {
  const { db } = ctx;
  return db.transaction(() => {
    // Compares the part after P5 as a number, since as text P59999 would sort above P510000.
    const last = db.prepare(`SELECT MAX(CAST(SUBSTR(Uid, 3) AS INTEGER)) AS n FROM partners WHERE Uid LIKE 'P5%'`).get() as {
      n: number | null;
    };
    // MAX gives null when no row matches, so numbering starts at 1: Uid P50001 with FrontendUid
    // 8650001.
    const n = (last.n ?? 0) + 1;
    const uid = `P5${String(n).padStart(4, '0')}`;
    const taken = db.prepare(`SELECT 1 FROM partners WHERE InviteSn = ?`);
    let invite = '';
    // Draws again until no partner holds the code; 32 characters in 6 places give about a billion
    // combinations.
    do {
      invite = Array.from({ length: 6 }, () => INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]).join('');
    } while (taken.get(invite));
    db.prepare(
      `INSERT INTO partners (Uid, FrontendUid, ParentUid, Name, Phone, IdCard, RealAuth, Status, InviteSn, CreatedAt)
       VALUES (?, ?, ?, ?, ?, ?, 0, 1, ?, ?)`,
    ).run(uid, String(8650000 + n), p.parentUid, p.name, p.phone, p.idCard, invite, formatTime(ctx.now()));
    return uid;
  })();
}
