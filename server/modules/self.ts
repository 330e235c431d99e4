// The signed-in partner's own record, sign-out and account closure.
import type { FastifyInstance } from 'fastify';
import type { Ok, SelfInfo, Sent } from '../../src/api/contract';
import { callerOf, type ApiModule, type ServerContext, fail } from '../context';
import { fieldsOf, textField } from '../request-fields';

/**
 * Compared exactly with the Confirm field of the closing request and quoted in the message when it
 * does not match.
 */
export const CLOSURE_PHRASE = '确认注销';

/**
 * The row is sent to the client as it is, so a column added here and in the SELECT also appears in
 * the answer.
 */
interface SelfRow {
  CreatedAt: string;
  FrontendUid: string;
  BankSn: string;
  Name: string;
  Phone: string;
  RealAuth: number;
  Status: number;
  Uid: string;
  Version: number;
  InviteSn: string;
}

function routes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const { sessions } = app;

  app.get('/bk/partner/self/info/', async (request) => {
    const row = db
      .prepare(
        `SELECT CreatedAt, FrontendUid, BankSn, Name, Phone, RealAuth, Status, Uid, Version, InviteSn
         FROM partners WHERE Uid = ? AND Closed = 0`,
      )
      .get(callerOf(request).uid) as SelfRow | undefined;
    return (row ?? fail(404, '账号不存在或已注销')) satisfies Sent<SelfInfo>;
  });

  app.post('/bk/partner-close/logout', async (request) => {
    // Ends the session of this request's token; other sessions of the partner stay signed in,
    // unlike after closing.
    sessions.revoke(callerOf(request).token);
    return { Ok: true } satisfies Sent<Ok>;
  });

  app.post('/bk/partner-close/close', async (request) => {
    const { uid } = callerOf(request);
    const body = fieldsOf(request.body);
    const row = db.prepare(`SELECT Name FROM partners WHERE Uid = ? AND Closed = 0`).get(uid) as { Name: string } | undefined;
    if (!row) fail(404, '账号不存在或已注销');
    const name = textField(body, 'Name');
    if (!name) fail(400, '请输入您的姓名');
    // Checked against the stored name before the phrase, so a request with both wrong gets the
    // message about the name.
    if (name !== row.Name) fail(400, '姓名与账号实名信息不一致，请重新输入');
    if (textField(body, 'Confirm') !== CLOSURE_PHRASE) fail(400, `请在输入框内输入“${CLOSURE_PHRASE}”`);
    // If revoking the sessions throws, the closing is rolled back too. The row is kept: Closed = 1
    // hides it from the lookups here, so a second attempt to close gets 404.
    db.transaction(() => {
      db.prepare(`UPDATE partners SET Closed = 1, Version = Version + 1 WHERE Uid = ?`).run(uid);
      sessions.revokeAllOf(uid);
    })();
    return { Ok: true } satisfies Sent<Ok>;
  });
}

const module: ApiModule = { name: 'self', schema: '', routes };

export default module;
