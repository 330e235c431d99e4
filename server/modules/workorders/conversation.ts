// Writing messages, and the simulated support agent: a partner message is answered once the
// agent's delay has passed, at the next read of the consultation (so it follows the server clock).
import type { ServerContext } from '../../context';
import { formatTime } from '../../platform-time';
import { FROM_PARTNER, FROM_SUPPORT } from './schema';

const FIRST_ANSWERS: Record<number, string> = {
  2: '您好，已收到您的订单问题，我们正在核实订单状态，请稍候。',
  4: '您好，提现审核通过后一般1至3个工作日到账，请留意您的提现账户。',
  5: '您好，套餐的办理条件与资费以商品详情为准，还有哪些想了解的可以告诉我们。',
  1: '您好，客服已收到您的消息，会尽快为您处理。',
};
const FOLLOW_UPS = ['好的，已为您记录，正在处理中。', '已为您反馈给相关同事，有结果会第一时间回复您。', '请问还有其他可以帮您的吗？'];

export interface Conversation {
  /** Delay before the agent answers a partner message; the dev route changes it. */
  agentDelayMs: number;
  addMessage(sn: string, from: number, content: string, imgs: string[]): number;
  /** Writes the agent's answers that are due for these consultations. */
  deliverDue(sns: string[]): void;
  agentAnswers(sn: string): number;
}

export function createConversation(ctx: ServerContext, agentDelayMs: number): Conversation {
  const { db } = ctx;
  const insert = db.prepare('INSERT INTO work_order_messages (WorkOrderSn, Typ, Content, Imgs, SubmitAt) VALUES (?, ?, ?, ?, ?)');
  const touch = db.prepare('UPDATE work_orders SET UpdatedAt = ?, AgentDueAt = ? WHERE Sn = ?');
  const conversation: Conversation = {
    agentDelayMs,
    addMessage(sn, from, content, imgs) {
      const now = ctx.now();
      const id = Number(insert.run(sn, from, content, imgs.length ? JSON.stringify(imgs) : '', formatTime(now)).lastInsertRowid);
      // A partner message asks for an answer; an answer from support settles it.
      touch.run(formatTime(now), from === FROM_PARTNER ? now + conversation.agentDelayMs : null, sn);
      return id;
    },
    deliverDue(sns) {
      const due = db.prepare('SELECT Sn, Typ FROM work_orders WHERE Sn = ? AND Status = 1 AND AgentDueAt IS NOT NULL AND AgentDueAt <= ?');
      for (const sn of sns) {
        const row = due.get(sn, ctx.now()) as { Sn: string; Typ: number } | undefined;
        if (!row) continue;
        const answered = conversation.agentAnswers(sn);
        const text = answered === 0 ? (FIRST_ANSWERS[row.Typ] ?? FIRST_ANSWERS[1]) : FOLLOW_UPS[(answered - 1) % FOLLOW_UPS.length];
        conversation.addMessage(sn, FROM_SUPPORT, text, []);
      }
    },
    agentAnswers(sn) {
      return (db.prepare('SELECT COUNT(*) AS n FROM work_order_messages WHERE WorkOrderSn = ? AND Typ = ?').get(sn, FROM_SUPPORT) as { n: number }).n;
    },
  };
  return conversation;
}
