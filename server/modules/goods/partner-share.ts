// What a partner earns on a plan and whether it is offered to them.
// A sub-partner's share is either set per plan by the parent (goods_partners) or follows from
// the parent's own share less the percentage the parent takes (relation or default percentage).
import type Database from 'better-sqlite3';
import { findPartner } from '../support/partner-record';

export interface PlanShare {
  commissionLi: number;
  /** 1 offered (上架), 2 withdrawn by the parent (下架). */
  status: number;
  /** Version of the per-plan row, 0 while the share is only derived. */
  version: number;
}

const MAX_TEAM_DEPTH = 8;

/** Percentage the parent takes from this sub-partner: their own setting, else the parent's default when switched on. */
export function takenPercent(db: Database.Database, parentUid: string, subUid: string): number {
  const relation = db.prepare('SELECT Percent FROM partner_relation_percents WHERE Uid = ? AND ParentUid = ?').get(subUid, parentUid) as
    { Percent: number } | undefined;
  if (relation) return relation.Percent;
  const basic = db.prepare('SELECT CommissionPercent, CommissionStatus FROM partner_basic_percents WHERE Uid = ?').get(parentUid) as
    { CommissionPercent: number; CommissionStatus: number } | undefined;
  return basic && basic.CommissionStatus === 1 ? basic.CommissionPercent : 0;
}

export function planShare(db: Database.Database, uid: string, goodsSn: string, depth = 0): PlanShare | null {
  const own = db.prepare('SELECT CommissionLi, StatusFromParent, Version FROM goods_partners WHERE Uid = ? AND GoodsSn = ?').get(uid, goodsSn) as
    { CommissionLi: number; StatusFromParent: number; Version: number } | undefined;
  if (own) return { commissionLi: own.CommissionLi, status: own.StatusFromParent, version: own.Version };
  const partner = findPartner(db, uid);
  if (!partner) return null;
  if (!partner.ParentUid || depth >= MAX_TEAM_DEPTH) {
    const platform = db.prepare('SELECT PartnerLi FROM goods_commissions WHERE GoodsSn = ?').get(goodsSn) as { PartnerLi: number } | undefined;
    return platform ? { commissionLi: platform.PartnerLi, status: 1, version: 0 } : null;
  }
  const parentShare = planShare(db, partner.ParentUid, goodsSn, depth + 1);
  if (!parentShare) return null;
  const percent = takenPercent(db, partner.ParentUid, uid);
  // Derived shares are rounded to whole fen.
  const commissionLi = Math.round((parentShare.commissionLi * (100 - percent)) / 100 / 10) * 10;
  return { commissionLi, status: parentShare.status, version: 0 };
}
