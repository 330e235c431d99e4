// A client for server tests that signs requests exactly as the app does.
import { encodeQuery, signPayloadText, type QueryRecord } from '../src/api/signing';
import { SEED } from './context';
import { loadSettings } from './settings';

export interface TestRequest {
  query?: QueryRecord;
  /** JSON body of POST/PUT/DELETE; POST and PUT without one send "{}" like the app. */
  body?: unknown;
  /** Access token; the signed-in one when left out, none when null. */
  token?: string | null;
  headers?: Record<string, string>;
}

export interface TestResponse<T = unknown> {
  status: number;
  body: T;
}

export interface Tokens {
  Token: string;
  RefreshToken: string;
}

export interface UploadFile {
  data: Uint8Array;
  filename: string;
  type?: string;
  /** Form field name; the app uses "Img". */
  field?: string;
}

export interface TestClientOptions {
  appKey?: string;
  signSuffix?: string;
  /** Clock of Ts; pass the server's clock when a test moves it. */
  now?: () => number;
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  try {
    return text === '' ? null : JSON.parse(text);
  } catch {
    return text;
  }
}

/** The headers of a request signed as the app signs it: `signed` is the body text of POST/PUT, else the query text. */
export function signedHeaders(signed: string, key: { appKey: string; signSuffix: string }, ts: number, token?: string | null): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json;charset=utf-8',
    App: key.appKey,
    Sign: signPayloadText(signed, String(ts), key.signSuffix),
    Ts: String(ts),
  };
  if (token) headers.Token = token;
  return headers;
}

export function createTestClient(baseUrl: string, options: TestClientOptions = {}) {
  const defaults = options.appKey === undefined || options.signSuffix === undefined ? loadSettings() : null;
  const appKey = options.appKey ?? defaults!.appKey;
  const signSuffix = options.signSuffix ?? defaults!.signSuffix;
  const now = options.now ?? Date.now;
  const base = baseUrl.replace(/\/+$/, '');
  let tokens: Tokens | null = null;

  async function send<T = unknown>(method: string, path: string, request: TestRequest = {}): Promise<TestResponse<T>> {
    const query = encodeQuery(request.query);
    const url = `${base}${path}${query ? (path.includes('?') ? '&' : '?') + query : ''}`;
    const hasBody = method === 'POST' || method === 'PUT' || request.body !== undefined;
    const bodyText = hasBody ? JSON.stringify(request.body ?? {}) : undefined;
    const signed = method === 'POST' || method === 'PUT' ? (bodyText ?? '') : query;
    const token = request.token === undefined ? tokens?.Token : request.token;
    const headers = signedHeaders(signed, { appKey, signSuffix }, now(), token);
    const response = await fetch(url, { method, headers: { ...headers, ...request.headers }, body: bodyText });
    return { status: response.status, body: (await readBody(response)) as T };
  }

  const client = {
    get: <T = unknown>(path: string, request?: TestRequest) => send<T>('GET', path, request),
    post: <T = unknown>(path: string, request?: TestRequest) => send<T>('POST', path, request),
    put: <T = unknown>(path: string, request?: TestRequest) => send<T>('PUT', path, request),
    delete: <T = unknown>(path: string, request?: TestRequest) => send<T>('DELETE', path, request),
    /** Unsigned request (dev routes, landing pages, push). */
    async raw(path: string, init?: RequestInit): Promise<Response> {
      return fetch(`${base}${path}`, init);
    },
    /** The multipart upload: only App and Token, like the app. */
    async upload<T = unknown>(file: UploadFile, token?: string | null): Promise<TestResponse<T>> {
      const form = new FormData();
      form.append(file.field ?? 'Img', new Blob([new Uint8Array(file.data)], { type: file.type ?? 'image/png' }), file.filename);
      const headers: Record<string, string> = { App: appKey };
      const t = token === undefined ? tokens?.Token : token;
      if (t) headers.Token = t;
      const response = await fetch(`${base}/bk/partner/upload`, { method: 'POST', headers, body: form });
      return { status: response.status, body: (await readBody(response)) as T };
    },
    get tokens(): Tokens | null {
      return tokens;
    },
    setTokens(next: Tokens | null): void {
      tokens = next;
    },
    /** Signs in through the dev route (no SMS round, so no 60-second limit); the server must run in dev mode. */
    async signIn(phone: string = SEED.demoPhone): Promise<Tokens> {
      const response = await fetch(`${base}/dev/sign-in`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ Phone: phone }),
      });
      if (response.status !== 200) throw new Error(`dev sign-in failed: ${response.status}`);
      tokens = (await response.json()) as Tokens;
      return tokens;
    },
    /** The app's own way: image check, SMS code, phone + code + last four of the ID card. */
    async signInWithSms(phone: string = SEED.demoPhone, idLast4: string = SEED.demoIdLast4): Promise<TestResponse> {
      const code = await client.smsCode(phone, 2);
      const login = await send('POST', '/open/login/', {
        body: { Phone: phone, PhoneCode: code, IdCardAfterNum: idLast4, Platform: 1 },
        token: null,
      });
      if (login.status === 200) tokens = login.body as Tokens;
      return login;
    },
    /** Passes an image check and requests an SMS code; answers the code (read from the dev route). */
    async smsCode(phone: string, useScene: 1 | 2): Promise<string> {
      const captcha = await client.passCaptcha();
      const sms = await send('POST', '/open/captcha/register-phone', {
        body: { Phone: phone, ImgCode: captcha.ID, ImgVal: captcha.Code, UseScene: useScene },
        token: null,
      });
      if (sms.status !== 200) throw new Error(`SMS refused: ${JSON.stringify(sms.body)}`);
      const dev = (await (await fetch(`${base}/dev/sms?Phone=${phone}`)).json()) as { Code: string };
      return dev.Code;
    },
    /** A new image check and its answer. */
    async passCaptcha(): Promise<{ ID: string; Code: string }> {
      const captcha = await send<{ ID: string }>('POST', '/open/captcha/img', { token: null });
      const answer = (await (await fetch(`${base}/dev/captcha?ID=${captcha.body.ID}`)).json()) as { Code: string };
      return { ID: captcha.body.ID, Code: answer.Code };
    },
  };
  return client;
}

export type TestClient = ReturnType<typeof createTestClient>;
