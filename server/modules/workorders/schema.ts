// Consultations (work orders) and their messages.
export const WORKORDERS_SCHEMA = `
CREATE TABLE IF NOT EXISTS work_orders (
  Sn TEXT PRIMARY KEY,
  Uid TEXT NOT NULL,
  Typ INTEGER NOT NULL,          -- 2 订单, 4 支付, 5 产品, 1 其他
  Title TEXT NOT NULL,
  BizSn TEXT NOT NULL DEFAULT '',
  Status INTEGER NOT NULL DEFAULT 1,  -- 1 in progress, 2 finished
  Score INTEGER,                 -- the partner's rating, once given
  PartnerSeenId INTEGER NOT NULL DEFAULT 0,  -- newest message handed to the partner
  AgentDueAt INTEGER,            -- when the support agent's pending answer is due (ms)
  Version INTEGER NOT NULL DEFAULT 1,
  CreatedAt TEXT NOT NULL,
  UpdatedAt TEXT NOT NULL,
  ClosedAt TEXT
);
CREATE INDEX IF NOT EXISTS work_orders_by_uid ON work_orders (Uid, Status);
CREATE TABLE IF NOT EXISTS work_order_messages (
  Id INTEGER PRIMARY KEY AUTOINCREMENT,
  WorkOrderSn TEXT NOT NULL REFERENCES work_orders(Sn),
  Typ INTEGER NOT NULL,          -- 1 the partner, 2 support
  Content TEXT NOT NULL,
  Imgs TEXT NOT NULL DEFAULT '', -- JSON list of object keys, or ''
  SubmitAt TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS work_order_messages_by_sn ON work_order_messages (WorkOrderSn, Id);
`;

/** The upload keys the messages refer to. */
export const WORK_ORDER_PICTURES = `SELECT j.value AS Key FROM work_order_messages m,
  json_each(CASE WHEN json_valid(m.Imgs) THEN m.Imgs ELSE '[]' END) j`;

/**
 * The types a partner may choose; a value outside the list, such as 3, is refused when a
 * consultation is opened.
 */
export const WORK_ORDER_TYPES = [2, 4, 5, 1] as const;
/**
 * Stored in a message's Typ, a separate number set from the consultation's Typ: 2 means an order
 * question there and support here. addMessage starts the agent's delay for this value and clears
 * it for the other.
 */
export const FROM_PARTNER = 1;
/**
 * Unread marks and the agent's choice of its next text both count messages with this value, so
 * changing it would disconnect stored messages from them.
 */
export const FROM_SUPPORT = 2;
