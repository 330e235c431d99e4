// Image checks and SMS codes: issued, logged for the developer, checked once.
import { randomBytes, randomInt } from 'node:crypto';
import type { CaptchaAnswer, Sent } from '../../../src/api/contract';
import { ApiError, type ServerContext, fail } from '../../context';
import { CAPTCHA_TTL_MS, captchaCode, captchaImage, pruneCaptchas } from '../../captcha';

const SMS_TTL_MS = 5 * 60_000;
const SMS_INTERVAL_MS = 60_000;
/**
 * Shared by wrong codes and, at sign-in, wrong ID characters.
 */
const SMS_MAX_ATTEMPTS = 5;
const SCENES: Record<number, string> = { 1: '注册', 2: '登录' };

/**
 * Prepares the statements once and returns methods that share them. checkSms and useSms are
 * separate steps: the caller checks the code, finishes its own tests, and only then spends it.
 */
export function codeStore(ctx: ServerContext) {
  const { db } = ctx;
  const captchaById = db.prepare(`SELECT Code, CreatedAt, Used FROM captchas WHERE ID = ?`);
  const useCaptcha = db.prepare(`UPDATE captchas SET Used = 1 WHERE ID = ?`);
  // Ignores the scene, so a registration code also delays a sign-in code for the same number.
  const lastSms = db.prepare(`SELECT SentAt FROM sms_codes WHERE Phone = ? ORDER BY SentAt DESC LIMIT 1`);
  // Takes the newest unused code of this phone and scene; rowid decides between codes stored in
  // the same millisecond.
  const currentSms = db.prepare(
    `SELECT rowid AS id, Code, ExpiresAt, Attempts FROM sms_codes WHERE Phone = ? AND UseScene = ? AND Used = 0 ORDER BY SentAt DESC, rowid DESC LIMIT 1`,
  );
  const countAttempt = db.prepare(`UPDATE sms_codes SET Attempts = Attempts + 1 WHERE rowid = ?`);
  const useSms = db.prepare(`UPDATE sms_codes SET Used = 1 WHERE rowid = ?`);
  // Answers are for the developer; a production log never holds them.
  const logCode = (message: string): void => {
    if (ctx.settings.devMode) ctx.log(message);
  };

  return {
    newCaptcha(): { ID: string; H: string; Img: string } {
      const ID = randomBytes(12).toString('hex');
      const code = captchaCode();
      db.prepare(`INSERT INTO captchas (ID, Code, CreatedAt) VALUES (?, ?, ?)`).run(ID, code, ctx.now());
      pruneCaptchas(db, ctx.now());
      logCode(`图形验证码 ${ID}：${code}`);
      return { ID, ...captchaImage(code) } satisfies Sent<CaptchaAnswer>;
    },
    /** Each image check answers once, right or wrong. */
    checkCaptcha(id: string, value: string): void {
      if (!id || !value) fail(400, '请先完成图形验证');
      const row = captchaById.get(id) as { Code: string; CreatedAt: number; Used: number } | undefined;
      // Marked as used before the value is compared, so a wrong answer spends it too. The row was
      // read earlier and still holds the former Used value, which the next test relies on.
      if (row) useCaptcha.run(id);
      if (!row || row.Used || row.CreatedAt + CAPTCHA_TTL_MS <= ctx.now()) fail(400, '图形验证码已失效，请换一张重试');
      if (row.Code !== value) fail(400, '图形验证码错误，请重新输入');
    },
    checkInterval(phone: string): void {
      const row = lastSms.get(phone) as { SentAt: number } | undefined;
      // A code sent 20.5 seconds ago leaves 39500 ms, reported as 40 seconds. After exactly one
      // minute the wait is 0 and the request passes.
      const wait = row ? row.SentAt + SMS_INTERVAL_MS - ctx.now() : 0;
      const seconds = Math.ceil(wait / 1000);
      if (wait > 0) throw new ApiError(429, `验证码发送过于频繁，请${seconds}秒后再试`, seconds);
    },
    sendSms(phone: string, scene: number): void {
      // The upper bound is exclusive, so values run from 0 to 999999; padding turns 4711 into
      // 004711. The code must stay text to keep its leading zeros.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const now = ctx.now();
      db.prepare(`INSERT INTO sms_codes (Phone, UseScene, Code, SentAt, ExpiresAt) VALUES (?, ?, ?, ?, ?)`).run(phone, scene, code, now, now + SMS_TTL_MS);
      logCode(`短信验证码（${SCENES[scene]}）${phone}：${code}，5分钟内有效`);
    },
    /** The code's row when the typed code is right; a wrong try counts against the code. */
    checkSms(phone: string, scene: number, typed: string): number {
      const row = currentSms.get(phone, scene) as { id: number; Code: string; ExpiresAt: number; Attempts: number } | undefined;
      if (!row) fail(400, '请先获取短信验证码');
      // Checked before the comparison, so after five failures even the right code is refused.
      if (row.ExpiresAt <= ctx.now() || row.Attempts >= SMS_MAX_ATTEMPTS) fail(400, '短信验证码已失效，请重新获取');
      if (row.Code !== typed) {
        // Must run before fail, which throws and ends the method.
        countAttempt.run(row.id);
        fail(400, '短信验证码错误，请重新输入');
      }
      // The code is still unused here; it stays valid until the caller passes this id to useSms.
      return row.id;
    },
    countFailure: (id: number) => countAttempt.run(id),
    useSms: (id: number) => useSms.run(id),
  };
}
