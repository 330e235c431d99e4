// Consultations of the signed-in partner: list, open one, read and add messages, listen for news, close with a rating.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Complete, NoAnswer, Sent, WorkOrderCreated, WorkOrderList, WorkOrderMessages, WorkOrderNews, WorkOrderReplied } from '../../../src/api/contract';
import { ApiError, callerOf, type ServerContext } from '../../context';
import { fieldsOf, textField, type Fields } from '../../request-fields';
import { formatDay, formatTime } from '../../platform-time';
import { checkViewable } from '../../uploads';
import { choiceField, optionalChoice, optionalInt, requiredText, textListField } from '../support/values';
import type { Conversation } from './conversation';
import { FROM_PARTNER, WORK_ORDER_TYPES } from './schema';
import { findOwnWorkOrder, hasUnread, workOrderRecord, type WorkOrderRow } from './work-order-record';

const MAX_CONTENT = 200;
const MAX_PICTURES = 3;

/**
 * Rows go to the client unchanged, so these names must match both the selected columns and the
 * contract.
 */
interface MessageRow {
  Id: number;
  Typ: number;
  Content: string;
  Imgs: string;
  SubmitAt: string;
}

/** Text and pictures of a partner message. */
function messageInput(ctx: ServerContext, uid: string, body: Fields): { content: string; imgs: string[] } {
  // Empty text passes here because the callers treat it differently: opening falls back to the
  // title, while a reply needs text or a picture.
  const content = textField(body, 'Content');
  if (content.length > MAX_CONTENT) throw new ApiError(400, `咨询描述最多${MAX_CONTENT}个字`);
  const imgs = textListField(body, 'Imgs', '图片不正确');
  // Counted before the loop, so an overlong list is refused without a lookup per key.
  if (imgs.length > MAX_PICTURES) throw new ApiError(400, `最多可上传${MAX_PICTURES}张图片`);
  for (const key of imgs) checkViewable(ctx, uid, key);
  return { content, imgs };
}

/** The listen answer: 1 news from support, 2 nothing new, 3 the consultation has ended. */
export const LISTEN = { news: 1, quiet: 2, ended: 3 } as const;

export function partnerRoutes(app: FastifyInstance, ctx: ServerContext, conversation: Conversation): void {
  const { db } = ctx;
  // Loads a consultation for reading. The first lookup refuses a foreign or unknown Sn before
  // anything is written; the second is needed because deliverDue may have changed the row.
  const own = (uid: string, fields: Fields) => {
    const row = findOwnWorkOrder(db, uid, textField(fields, 'Sn'));
    conversation.deliverDue([row.Sn]);
    return findOwnWorkOrder(db, uid, row.Sn);
  };

  app.get('/bk/work-order/', async (request) => {
    const { uid } = callerOf(request);
    const status = optionalChoice(fieldsOf(request.query), 'Status', [1, 2], '咨询状态不正确');
    const mine = db.prepare('SELECT Sn FROM work_orders WHERE Uid = ?').all(uid) as { Sn: string }[];
    // Due answers are written before the list is read, since an answer changes UpdatedAt, the sort
    // key, and the unread mark. Finished consultations in the list are skipped by deliverDue.
    conversation.deliverDue(mine.map((r) => r.Sn));
    const rows = (
      status === undefined
        ? db.prepare('SELECT * FROM work_orders WHERE Uid = ? ORDER BY UpdatedAt DESC, Sn DESC').all(uid)
        : db.prepare('SELECT * FROM work_orders WHERE Uid = ? AND Status = ? ORDER BY UpdatedAt DESC, Sn DESC').all(uid, status)
    ) as WorkOrderRow[];
    return { Data: rows.map((row) => workOrderRecord(db, row)) } satisfies Complete<WorkOrderList>;
  });

  app.post('/bk/work-order/', async (request) => {
    const { uid } = callerOf(request);
    const body = fieldsOf(request.body);
    const typ = choiceField(body, 'Typ', WORK_ORDER_TYPES, '请选择咨询类型');
    const title = requiredText(body, 'Title', '请输入咨询标题（最多50个字）', 50);
    const bizSn = textField(body, 'BizSn');
    if (bizSn.length > 64) throw new ApiError(400, '业务编号不正确');
    // BizSn is checked against goods for type 5 alone; for the other types it is stored as sent,
    // up to 64 characters.
    if (typ === 5 && bizSn !== '' && !db.prepare('SELECT 1 FROM goods WHERE Sn = ?').get(bizSn)) throw new ApiError(404, '套餐不存在');
    const { content, imgs } = messageInput(ctx, uid, body);
    const now = ctx.now();
    // Date in UTC+8 plus four random bytes as eight hex digits: on 2024-06-01 it starts with
    // WO20240601. Sn is the primary key, so a repeated value would fail the insert.
    const sn = `WO${formatDay(now).replaceAll('-', '')}${randomBytes(4).toString('hex').toUpperCase()}`;
    // Order and first message are stored together or not at all. The order goes first because
    // addMessage updates its row to set the agent's due time.
    db.transaction(() => {
      db.prepare('INSERT INTO work_orders (Sn, Uid, Typ, Title, BizSn, Status, CreatedAt, UpdatedAt) VALUES (?, ?, ?, ?, ?, 1, ?, ?)').run(
        sn,
        uid,
        typ,
        title,
        bizSn,
        formatTime(now),
        formatTime(now),
      );
      // A consultation opened without a description gets its title as first message, so the chat
      // does not begin with empty text.
      conversation.addMessage(sn, FROM_PARTNER, content || title, imgs);
    })();
    return { Subject: workOrderRecord(db, findOwnWorkOrder(db, uid, sn)) } satisfies Complete<WorkOrderCreated>;
  });

  app.get('/bk/work-order/content', async (request) => {
    const { uid } = callerOf(request);
    const query = fieldsOf(request.query);
    // Delivers a due answer first, so this same read already contains it.
    const row = own(uid, query);
    const after = optionalInt(query, 'Id', '消息编号不正确') ?? 0;
    const messages = db
      .prepare('SELECT Id, Typ, Content, Imgs, SubmitAt FROM work_order_messages WHERE WorkOrderSn = ? AND Id > ? ORDER BY Id DESC')
      .all(row.Sn, after) as MessageRow[];
    // The query sorts newest first, so the first row has the highest Id; with no rows this is 0.
    const newest = messages[0]?.Id ?? 0;
    // The mark only moves forward. Asking for messages after Id 7 when there are none gives 0, and
    // a stored 7 stays.
    if (newest > row.PartnerSeenId) db.prepare('UPDATE work_orders SET PartnerSeenId = ? WHERE Sn = ?').run(newest, row.Sn);
    return { Data: messages } satisfies Sent<WorkOrderMessages>;
  });

  app.post('/bk/work-order/content', async (request) => {
    const { uid } = callerOf(request);
    const body = fieldsOf(request.body);
    const row = findOwnWorkOrder(db, uid, textField(body, 'Sn'));
    if (row.Status !== 1) throw new ApiError(409, '该咨询已结束，如有问题请重新发起咨询');
    const { content, imgs } = messageInput(ctx, uid, body);
    if (content === '' && imgs.length === 0) throw new ApiError(400, '请输入咨询内容或上传图片');
    // Also restarts the agent's delay: with 4000 ms, messages at 0 and 3000 ms with no read in
    // between get one answer, due at 7000.
    return { Id: conversation.addMessage(row.Sn, FROM_PARTNER, content, imgs) } satisfies Sent<WorkOrderReplied>;
  });

  app.get('/bk/work-order/content-listen', async (request, reply) => {
    const row = own(callerOf(request).uid, fieldsOf(request.query));
    // The end is tested first, so a finished consultation answers 3 even with unread support
    // messages. News repeats as 1 until the content route hands the messages over.
    const answer = row.Status !== 1 ? LISTEN.ended : hasUnread(db, row) ? LISTEN.news : LISTEN.quiet;
    // The body is a bare number as JSON text. Fastify sends strings as plain text by default,
    // hence the explicit type.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(answer satisfies WorkOrderNews));
  });

  // Support may have ended the consultation already; the partner's rating is still taken once.
  app.delete('/bk/work-order/close', async (request) => {
    const { uid } = callerOf(request);
    const body = fieldsOf(request.body);
    const row = findOwnWorkOrder(db, uid, textField(body, 'Sn'));
    const score = choiceField(body, 'Score', [1, 2, 3, 4, 5], '请为本次咨询评分（1至5星）');
    // Score, not Status, decides whether closing is still possible, which is what lets a
    // consultation ended by support be rated.
    if (row.Score !== null) throw new ApiError(409, '该咨询已结束并评价');
    const at = formatTime(ctx.now());
    // COALESCE keeps the closing time if support ended it earlier. Clearing AgentDueAt drops an
    // answer still pending.
    db.prepare(
      'UPDATE work_orders SET Status = 2, Score = ?, AgentDueAt = NULL, ClosedAt = COALESCE(ClosedAt, ?), UpdatedAt = ?, Version = Version + 1 WHERE Sn = ?',
    ).run(score, at, at, row.Sn);
    return {} satisfies NoAnswer;
  });
}
