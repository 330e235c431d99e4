// Reading consultations of a partner as the client sees them.
import type Database from 'better-sqlite3';
import type { Complete, WorkOrder } from '../../../src/api/contract';
import { ApiError } from '../../context';
import { FROM_SUPPORT } from './schema';

/**
 * The columns of work_orders used by this code. SELECT * also returns AgentDueAt and Version,
 * which are left out of the type.
 */
export interface WorkOrderRow {
  Sn: string;
  Uid: string;
  Typ: number;
  Title: string;
  BizSn: string;
  Status: number;
  Score: number | null;
  PartnerSeenId: number;
  CreatedAt: string;
  UpdatedAt: string;
  ClosedAt: string | null;
}

/**
 * A consultation of another partner gets the same 404 as an unknown Sn, so the answer does not
 * reveal that it exists.
 */
export function findOwnWorkOrder(db: Database.Database, uid: string, sn: string): WorkOrderRow {
  const row = db.prepare('SELECT * FROM work_orders WHERE Sn = ? AND Uid = ?').get(sn, uid) as WorkOrderRow | undefined;
  if (!row) throw new ApiError(404, '咨询不存在');
  return row;
}

/** Whether support wrote something the partner has not been handed yet. */
export function hasUnread(db: Database.Database, row: Pick<WorkOrderRow, 'Sn' | 'PartnerSeenId'>): boolean {
  // get returns undefined when no row matches. The Typ condition leaves out the partner's own
  // messages, which may have Ids above PartnerSeenId.
  return (
    db.prepare('SELECT 1 FROM work_order_messages WHERE WorkOrderSn = ? AND Typ = ? AND Id > ?').get(row.Sn, FROM_SUPPORT, row.PartnerSeenId) !== undefined
  );
}

export function workOrderRecord(db: Database.Database, row: WorkOrderRow): Complete<WorkOrder> {
  // The lowest Id is the opening message, whose text stands as the consultation's description.
  // This and the unread check run per record, so a list costs two extra queries a row.
  const first = db.prepare('SELECT Content FROM work_order_messages WHERE WorkOrderSn = ? ORDER BY Id LIMIT 1').get(row.Sn) as { Content: string } | undefined;
  return {
    Sn: row.Sn,
    Typ: row.Typ,
    Title: row.Title,
    Content: first?.Content ?? '',
    BizSn: row.BizSn,
    Status: row.Status,
    Score: row.Score,
    PartnerUnRead: hasUnread(db, row),
    CreatedAt: row.CreatedAt,
    UpdatedAt: row.UpdatedAt,
    ClosedAt: row.ClosedAt ?? '',
  };
}
