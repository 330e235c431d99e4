// Development only: make the support agent answer or end a consultation now, or change its delay.
import type { FastifyInstance } from 'fastify';
import { ApiError, type ServerContext } from '../../context';
import { fieldsOf, textField } from '../../request-fields';
import { formatTime } from '../../platform-time';
import { optionalInt } from '../support/values';
import type { Conversation } from './conversation';
import { FROM_SUPPORT } from './schema';

export function devRoutes(app: FastifyInstance, ctx: ServerContext, conversation: Conversation): void {
  const { db } = ctx;
  const openOrder = (sn: string) => {
    const row = db.prepare('SELECT Sn, Status FROM work_orders WHERE Sn = ?').get(sn) as { Sn: string; Status: number } | undefined;
    if (!row) throw new ApiError(404, '咨询不存在');
    if (row.Status !== 1) throw new ApiError(409, '该咨询已结束');
    return row;
  };

  /** {Sn, Content?}: a support message now. */
  app.post('/dev/work-order/reply', async (request) => {
    const body = fieldsOf(request.body);
    const row = openOrder(textField(body, 'Sn'));
    const id = conversation.addMessage(row.Sn, FROM_SUPPORT, textField(body, 'Content') || '您好，这里是客服，请问还有什么可以帮您？', []);
    return { Id: id };
  });

  /** {Sn}: support ends the consultation; the partner's chat learns it at its next listen. */
  app.post('/dev/work-order/end', async (request) => {
    const row = openOrder(textField(fieldsOf(request.body), 'Sn'));
    const at = formatTime(ctx.now());
    db.prepare('UPDATE work_orders SET Status = 2, AgentDueAt = NULL, ClosedAt = ?, UpdatedAt = ?, Version = Version + 1 WHERE Sn = ?').run(at, at, row.Sn);
    return { Ok: true };
  });

  /** {DelayMs}: how long the agent waits before answering a partner message (0 answers at the next read). */
  app.put('/dev/work-order/agent', async (request) => {
    const delay = optionalInt(fieldsOf(request.body), 'DelayMs', '请给出DelayMs（毫秒）');
    if (delay === undefined || delay < 0) throw new ApiError(400, '请给出DelayMs（毫秒）');
    conversation.agentDelayMs = delay;
    return { DelayMs: delay };
  });
}
