// The partner's message centre, and (development only) writing a message with its push.
import type { FastifyInstance } from 'fastify';
import type { MessageList, Sent } from '../../../src/api/contract';
import { ApiError, callerOf, type ServerContext } from '../../context';
import { fieldsOf, textField } from '../../request-fields';
import { formatTime } from '../../platform-time';
import { jumpPayload, pushToPartner } from '../../push';
import { optionalInt, requiredText } from '../support/values';
import { checkedJumpParams } from './jump-target';

interface MessageRow {
  Id: number;
  Title: string;
  Content: string;
  JumpType: number;
  JumpParams: string;
  CreatedAt: string;
}

export function messageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get('/bk/partner-messages/list/', async (request) => {
    const { uid } = callerOf(request);
    // Rows with a null Uid are addressed to everyone and mix with the caller's own. Id orders
    // messages with the same CreatedAt, newest first.
    const rows = db
      .prepare(
        `SELECT Id, Title, Content, JumpType, JumpParams, CreatedAt FROM partner_messages
         WHERE Uid IS NULL OR Uid = ? ORDER BY CreatedAt DESC, Id DESC`,
      )
      .all(uid) as MessageRow[];
    return { Data: rows } satisfies Sent<MessageList>;
  });

  // Leaves the function early, so the route below does not exist outside development mode. A route
  // meant for production has to be registered above this line.
  if (!ctx.settings.devMode) return;

  /** {Uid, Title, Content, JumpType, JumpParams}: a message for one partner, pushed to their device when known. */
  app.post('/dev/partner-messages', async (request) => {
    const body = fieldsOf(request.body);
    const uid = textField(body, 'Uid');
    if (!db.prepare('SELECT 1 FROM partners WHERE Uid = ?').get(uid)) throw new ApiError(404, '合作商不存在');
    // The last argument differs by field: 50 for the title, 500 for the content.
    const title = requiredText(body, 'Title', '请输入消息标题', 50);
    const content = requiredText(body, 'Content', '请输入消息内容', 500);
    // Without a JumpType the message gets 0, which is JUMP.none and leads nowhere.
    const jumpType = optionalInt(body, 'JumpType', '跳转类型不正确') ?? 0;
    // Validated before the insert, so a bad target stores nothing. The returned value is used from
    // here on: for home or no jump it is empty, whatever the request contained.
    const params = checkedJumpParams(db, jumpType, textField(body, 'JumpParams'));
    // better-sqlite3 types the row id as number or bigint, and a bigint could not be serialised to
    // JSON.
    const id = Number(
      db
        .prepare('INSERT INTO partner_messages (Uid, Title, Content, JumpType, JumpParams, CreatedAt) VALUES (?, ?, ?, ?, ?, ?)')
        .run(uid, title, content, jumpType, params, formatTime(ctx.now())).lastInsertRowid,
    );
    // The push follows the insert, so the message is already in the partner's list when the device
    // is told. It carries the same checked jump as the stored row, and its result is only reported
    // back as Pushed.
    const pushed = pushToPartner(ctx, uid, { title, content, payload: jumpPayload(jumpType, params) });
    return { Id: id, Pushed: pushed };
  });
}
