// Changes this module set may make to the core's partners table; each change bumps the record's Version.
import type Database from 'better-sqlite3';

export interface PartnerRow {
  Uid: string;
  ParentUid: string | null;
  Name: string;
  Phone: string;
  IdCard: string;
  RealAuth: number;
  BankSn: string;
  CommissionMode: number;
  Version: number;
}

export function findPartner(db: Database.Database, uid: string): PartnerRow | undefined {
  return db.prepare('SELECT Uid, ParentUid, Name, Phone, IdCard, RealAuth, BankSn, CommissionMode, Version FROM partners WHERE Uid = ?').get(uid) as
    PartnerRow | undefined;
}

/** The partner when it is a sub-partner of the parent, else undefined. */
export function findOwnSubPartner(db: Database.Database, parentUid: string, uid: string): PartnerRow | undefined {
  const partner = findPartner(db, uid);
  return partner && partner.ParentUid === parentUid ? partner : undefined;
}

const UPDATES = {
  RealAuth: 'UPDATE partners SET RealAuth = ?, Version = Version + 1 WHERE Uid = ?',
  BankSn: 'UPDATE partners SET BankSn = ?, Version = Version + 1 WHERE Uid = ?',
  CommissionMode: 'UPDATE partners SET CommissionMode = ?, Version = Version + 1 WHERE Uid = ?',
} as const;

export function setPartnerField<K extends keyof typeof UPDATES>(db: Database.Database, uid: string, field: K, value: PartnerRow[K]): void {
  db.prepare(UPDATES[field]).run(value, uid);
}

/** Uids of the partners the given partner recruited. */
export const TEAM_OF = '(SELECT Uid FROM partners WHERE ParentUid = ?)';
