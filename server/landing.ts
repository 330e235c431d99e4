// Small pages behind the share links: a plan's promotion page, the invitation page
// (which remembers who opened it, so registration can find the invitation code), the download page.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, type ServerContext } from './context';
import { DAY_MS } from './platform-time';
import { fieldsOf, textField } from './request-fields';
import { requestLimit } from './rate-limits';
import { CSP, sha256Source } from './security-headers';

/**
 * Replaces in a single pass, so the `&` of an entity just written is not escaped again: `<b>`
 * becomes `&lt;b&gt;`. Both kinds of quote are covered, so the result also fits inside an
 * attribute value.
 */
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * The policy below carries a hash of this exact text, line breaks included. `page` must put it
 * between the style tags with nothing added, not even a space, or browsers will refuse the style.
 */
const STYLE = `
body{margin:0;background:#f6f7f9;color:#222;font:15px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif}
.card{max-width:480px;margin:24px auto;background:#fff;border-radius:12px;padding:24px 20px;box-shadow:0 2px 10px rgba(0,0,0,.05)}
h1{font-size:20px;margin:0 0 8px}.muted{color:#646b78;font-size:13px}
.btn{display:block;width:100%;box-sizing:border-box;margin-top:18px;padding:12px;border:0;border-radius:24px;background:#ffde1f;color:#222;font-size:16px;text-align:center;text-decoration:none}
input{width:100%;box-sizing:border-box;padding:11px 12px;margin-top:14px;border:1px solid #ddd;border-radius:8px;font-size:15px}
.ok{color:#1a7f37;margin-top:12px}
`;

/**
 * Nothing but the page's own style and its form posting back. No frame-ancestors:
 * the app shows these pages in its embedded web page, from wherever it is served.
 */
export const LANDING_POLICY = `default-src 'none'; style-src ${sha256Source(STYLE)}; form-action 'self'; base-uri 'none'`;

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape each outside
 * value they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style></head><body><div class="card">${body}</div></body></html>`;
}

/**
 * Sets the headers without sending and returns the same reply, so a handler can call it first and
 * still choose the status afterwards.
 */
const html = (reply: FastifyReply): FastifyReply => reply.type('text/html; charset=utf-8').header(CSP, LANDING_POLICY);

function goodsTitle(ctx: ServerContext, sn: string): string | null {
  const columns = ctx.db.prepare(`SELECT name FROM pragma_table_info('goods')`).all() as { name: string }[];
  const names = new Set(columns.map((c) => c.name));
  if (!names.has('Sn') || !names.has('Title')) return null;
  const row = ctx.db.prepare(`SELECT Title FROM goods WHERE Sn = ?`).get(sn) as { Title: string } | undefined;
  return row?.Title ?? null;
}

interface Inviter {
  Name: string;
  InviteSn: string;
}

/** "林**" — enough for a visitor to recognise who invited them. */
const maskName = (name: string): string => (name.length <= 1 ? name : name[0] + '*'.repeat(name.length - 1));

/** A phone's first claim stands this long, unless a registration used it before. */
export const CLAIM_STANDS_MS = 30 * DAY_MS;

/** The landing pages, a plugin of their own (encapsulated): only their form posts are read as forms. */
export async function landingPages(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const { db } = ctx;
  // Fastify has no parser of its own for this content type and would answer 415. Of repeated names
  // the last one wins: `Phone=1&Phone=2` is read as `{ Phone: '2' }`.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8'))));
  });
  const countClaim = requestLimit(app, ctx.settings.limits.claimsPerAddress);
  /** The wait in seconds when this address made too many claims, else null. */
  const claimRefusal = async (request: FastifyRequest): Promise<number | null> => {
    // The limiter refuses by throwing. It is awaited here rather than attached as a hook, so the
    // post handler can answer with an HTML page. A 429 without a wait of its own counts as 60
    // seconds; other errors pass through.
    try {
      await countClaim(request);
      return null;
    } catch (error) {
      if (error instanceof ApiError && error.status === 429) return error.retryAfterSeconds ?? 60;
      throw error;
    }
  };
  const claimOf = db.prepare(`SELECT InviteSn, CreatedAt, Used FROM invite_claims WHERE Phone = ?`);
  // Used is written as 0, so a new claim counts as standing even when the phone's earlier one was
  // used or had run out.
  const claim = db.prepare(`INSERT OR REPLACE INTO invite_claims (Phone, InviteSn, Ip, CreatedAt, Used) VALUES (?, ?, ?, ?, 0)`);
  // The code is upper-cased before the lookup, so a link in lower case finds the same partner. A
  // closed partner, or one whose Status is not 1, comes back as undefined, and both invitation
  // routes answer that with 404.
  const inviterOf = (code: string): Inviter | undefined =>
    db.prepare(`SELECT Name, InviteSn FROM partners WHERE InviteSn = ? AND Closed = 0 AND Status = 1`).get(code.toUpperCase()) as Inviter | undefined;
  const remember = db.prepare(`INSERT INTO invite_visits (InviteSn, Ip, CreatedAt) VALUES (?, ?, ?)`);

  // An unknown plan is answered with the ordinary 200 and a notice, not with a 404. The number
  // comes from the address, so it is escaped like the title.
  app.get<{ Params: { sn: string } }>('/h5/goods/:sn', async (request, reply) => {
    const sn = request.params.sn;
    const title = goodsTitle(ctx, sn);
    const body = title
      ? `<h1>${escapeHtml(title)}</h1><p class="muted">套餐编号：${escapeHtml(sn)}</p>
<p>正规运营商号卡，资费透明，全国包邮到家，激活后按套餐规则享受优惠。</p>
<p class="muted">如需办理，请联系向您分享此页面的合作商。</p>`
      : `<h1>套餐已下架</h1><p class="muted">该套餐暂不可办理，请联系分享人获取最新套餐。</p>`;
    return html(reply).send(page(title ?? '套餐已下架', body));
  });

  // `notice` is inserted unescaped, so pass only fixed markup. The form has no action and
  // therefore posts back to the address it was opened from, which `form-action 'self'` permits.
  // Its field name must stay `Phone`, the name the post handler reads.
  const invitePage = (inviter: Inviter, notice = ''): string =>
    page(
      '邀请您成为Larivo合作商',
      `<h1>${escapeHtml(maskName(inviter.Name))} 邀请您成为Larivo合作商</h1>
<p>推广号卡套餐，订单实时可查，佣金按月结算。</p>
<p class="muted">邀请码：<strong>${escapeHtml(inviter.InviteSn)}</strong>（注册时填写或自动带入）</p>
<form method="post"><input name="Phone" inputmode="numeric" maxlength="11" placeholder="请输入手机号">
<button class="btn" type="submit">领取邀请</button></form>${notice}
<a class="btn" href="/">下载并注册</a>`,
    );

  app.get<{ Params: { code: string } }>('/h5/invite/:code', async (request, reply) => {
    const inviter = inviterOf(request.params.code);
    html(reply);
    if (!inviter) return reply.code(404).send(page('邀请已失效', '<h1>邀请已失效</h1><p class="muted">请联系邀请人获取新的邀请链接。</p>'));
    // Stores the partner's own code, not the text from the address, so visits through differently
    // cased links are kept under one code. Unknown codes have already left with a 404 and record
    // nothing.
    remember.run(inviter.InviteSn, request.ip, ctx.now());
    return reply.send(invitePage(inviter));
  });

  app.post<{ Params: { code: string } }>('/h5/invite/:code', async (request, reply) => {
    html(reply);
    // Counted before the code and phone are checked, so posts with a wrong code or a mistyped
    // phone use up the allowance too.
    const wait = await claimRefusal(request);
    if (wait !== null) {
      return reply.code(429).header('retry-after', String(wait)).send(page('操作过于频繁', '<h1>操作过于频繁</h1><p class="muted">请稍后再试。</p>'));
    }
    const inviter = inviterOf(request.params.code);
    if (!inviter) return reply.code(404).send(page('邀请已失效', '<h1>邀请已失效</h1>'));
    const phone = textField(fieldsOf(request.body), 'Phone');
    // Eleven digits: 1, then 3 to 9, then nine more. 13700001009 passes and 12800138000 fails. A
    // missing field reads as empty text and gets the same 400, with the form shown again.
    if (!/^1[3-9]\d{9}$/.test(phone)) return reply.code(400).send(invitePage(inviter, '<p class="ok">请输入正确的手机号</p>'));
    const now = ctx.now();
    const standing = claimOf.get(phone) as { InviteSn: string; CreatedAt: number; Used: number } | undefined;
    // Falsy when the phone has no claim, when a registration used it, or when its age has reached
    // the limit. The comparison is strict: a claim exactly 30 days old no longer stands.
    const stands = standing && !standing.Used && standing.CreatedAt + CLAIM_STANDS_MS > now;
    // The first inviter keeps the phone: a later link cannot take it over.
    if (stands && standing.InviteSn !== inviter.InviteSn) {
      return reply.code(409).send(invitePage(inviter, '<p class="ok">该手机号已领取过邀请，注册时将带入首次领取的邀请码</p>'));
    }
    // While the same inviter's claim stands nothing is written, so posting again gets the success
    // page but does not extend the 30 days.
    if (!stands) claim.run(phone, inviter.InviteSn, request.ip, now);
    return reply.send(invitePage(inviter, '<p class="ok">领取成功，用该手机号注册时将自动带入邀请码</p>'));
  });

  app.get('/h5/download', async (_request, reply) =>
    html(reply).send(page('下载Larivo', '<h1>Larivo号卡</h1><p>请使用最新版本的Larivo合作商客户端。</p><a class="btn" href="/">打开网页版</a>')),
  );
}
