// The core demo team: the partner who signs in, the sub-partners and a partner of another team.
import type Database from 'better-sqlite3';
import { SEED } from './context';
import { DAY_MS, formatTime } from './platform-time';
import { seededRandom, type SeededRandom } from './seeded-random';

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/**
 * Indexed by the weighted sum modulo 11, so it needs exactly eleven characters; remainder 2 gives
 * the X.
 */
const ID_CHECKS = '10X98765432';

/** The check character of the first 17 characters of an identity card number. */
export function idCardCheck(first17: string): string {
  // A sum of 196, for example, leaves 9 and gives '3'. Input shorter than 17 characters turns the
  // sum into NaN and the result into undefined.
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * ID_WEIGHTS[i];
  return ID_CHECKS[sum % 11];
}

/** A well-formed 18-character number with the given region, birth year and three sequence digits. */
function idCard(region: string, random: SeededRandom, year: number, sequence: string, wantedCheck?: string): string {
  // Walk the days of the year from a random start until the check character fits (when one is wanted).
  const start = random.int(0, 364);
  for (let i = 0; i < 366; i++) {
    // The remainder wraps past the year's end: start 364 is followed by day 0, January 1. Building
    // and reading the date in UTC keeps the local time zone from shifting the day.
    const day = new Date(Date.UTC(year, 0, 1) + ((start + i) % 365) * DAY_MS);
    const birth = `${year}${String(day.getUTCMonth() + 1).padStart(2, '0')}${String(day.getUTCDate()).padStart(2, '0')}`;
    // Six region digits, eight date digits and three sequence digits make the 17 that idCardCheck
    // reads.
    const first17 = `${region}${birth}${sequence}`;
    const check = idCardCheck(first17);
    if (!wantedCheck || check === wantedCheck) return first17 + check;
  }
  throw new Error('no birth day gives the wanted check character');
}

const SUB_NAMES = ['王嘉怡', '陈志强', '刘思远', '张雨桐', '杨建华', '赵梦琪', '黄俊杰', '周晓燕', '吴海波', '徐静雯', '孙立伟', '马丽娜'];
const PHONE_PREFIXES = ['135', '136', '139', '150', '151', '158', '177', '186', '187', '189', '199'];
const REGIONS = ['330106', '310115', '440305', '320102', '510107', '420106', '350203'];
/**
 * I, O, 0 and 1 are left out because they are easily confused.
 */
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export const DEMO_INVITE_SN = 'LV8K3Q';
export const OTHER_TEAM_UID = 'P30001';

function inviteSn(random: SeededRandom): string {
  let out = '';
  for (let i = 0; i < 6; i++) out += random.pick(INVITE_ALPHABET.split(''));
  return out;
}

/**
 * Expects an empty partners table, as Uid, Phone and InviteSn are unique. seedIfFresh calls it
 * inside a transaction, so a failed insert leaves nothing behind.
 */
export function seedCore(db: Database.Database, now: number): void {
  // One generator serves all rows in sequence: adding, removing or moving a draw changes the
  // values drawn after it.
  const random = seededRandom(20240611);
  const insert = db.prepare(
    `INSERT INTO partners (Uid, FrontendUid, ParentUid, Name, Phone, IdCard, RealAuth, Status, InviteSn, CommissionMode, CreatedAt)
     VALUES (@Uid, @FrontendUid, @ParentUid, @Name, @Phone, @IdCard, @RealAuth, @Status, @InviteSn, @CommissionMode, @CreatedAt)`,
  );
  // '123X' splits into sequence 123 and check character X; idCard then looks for a birth day that
  // yields X, so the number ends in the four characters sign-in checks.
  const last4 = SEED.demoIdLast4;
  insert.run({
    Uid: SEED.demoUid,
    FrontendUid: '8610001',
    ParentUid: null,
    Name: SEED.demoName,
    Phone: SEED.demoPhone,
    IdCard: idCard('330106', random, 1988, last4.slice(0, 3), last4[3]),
    RealAuth: 1,
    Status: 1,
    InviteSn: DEMO_INVITE_SN,
    CommissionMode: 1,
    CreatedAt: formatTime(now - 412 * DAY_MS + 10 * 3_600_000),
  });

  // Starts with the demo number so that no drawn number can repeat it and break the UNIQUE column.
  const usedPhones = new Set<string>([SEED.demoPhone]);
  const phone = (): string => {
    for (;;) {
      const candidate = `${random.pick(PHONE_PREFIXES)}${String(random.int(0, 99_999_999)).padStart(8, '0')}`;
      if (!usedPhones.has(candidate)) {
        usedPhones.add(candidate);
        return candidate;
      }
    }
  };
  // Verification kinds, fixed so every kind appears among enabled and disabled partners.
  const realAuths = [1, 0, 2, 1, 1, 0, 2, 1, 0, 1, 1, 0];
  // SUB_NAMES and realAuths are read by the same index, so both need an entry for each
  // sub-partner.
  SEED.subUids.forEach((uid, i) => {
    // Steps of 14 days exceed the random part, so a later index means an earlier registration:
    // about 3 to 12 days ago for the first, 17 to 26 for the second.
    const daysAgo = 3 + i * 14 + random.int(0, 9);
    insert.run({
      Uid: uid,
      FrontendUid: String(8620001 + i),
      ParentUid: SEED.demoUid,
      Name: SUB_NAMES[i],
      Phone: phone(),
      IdCard: idCard(random.pick(REGIONS), random, random.int(1975, 2001), String(random.int(100, 999))),
      RealAuth: realAuths[i],
      Status: i >= 10 ? 2 : 1,
      InviteSn: inviteSn(random),
      CommissionMode: i % 3 === 2 ? 2 : 1,
      CreatedAt: formatTime(now - daysAgo * DAY_MS - random.int(0, 12 * 3_600_000)),
    });
  });

  // No parent and not under the demo partner, which gives a partner outside the demo team.
  insert.run({
    Uid: OTHER_TEAM_UID,
    FrontendUid: '8630001',
    ParentUid: null,
    Name: '郑文博',
    Phone: phone(),
    IdCard: idCard('440305', random, 1983, '457'),
    RealAuth: 2,
    Status: 1,
    InviteSn: inviteSn(random),
    CommissionMode: 1,
    CreatedAt: formatTime(now - 230 * DAY_MS),
  });
}
