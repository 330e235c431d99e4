// A scripted statistics server on the fake host for the data screen's tests:
// answers per operation, failures, answers held back until released, and the
// operations asked for in order.
import { ApiRegistry, type ApiKey } from '@/api';
import type { HttpRequest, HttpResponse } from '@/host';
import { fakeHost } from '../../../tests/setup';
import { json } from '../../../tests/fake-host.fixture';
import { settle } from '../../../tests/screen.fixture';

type Script = { kind: 'answer'; body: unknown } | { kind: 'fail'; msg: string } | { kind: 'hold' };

const HOMEPAGE = Object.entries(ApiRegistry.homepage).map(([name, row]) => ({ key: `homepage.${name}` as ApiKey, path: row.path }));

function keyOf(request: HttpRequest): ApiKey {
  const path = request.url.split('?')[0];
  const row = HOMEPAGE.find((r) => path.endsWith(r.path));
  if (!row) throw new Error(`not a statistics request: ${request.url}`);
  return row.key;
}

export class StatsServer {
  private scripts = new Map<ApiKey, Script[]>();
  private held: Array<{ key: ApiKey; release: (response: HttpResponse) => void }> = [];

  constructor() {
    fakeHost().respond = (request) => this.answer(keyOf(request));
  }

  /** Answers of `key`, one per request; the last one repeats. */
  on(key: ApiKey, ...bodies: unknown[]): this {
    this.scripts.set(
      key,
      bodies.map((body) => ({ kind: 'answer', body })),
    );
    return this;
  }

  fail(key: ApiKey, msg = '统计暂不可用'): this {
    this.scripts.set(key, [{ kind: 'fail', msg }]);
    return this;
  }

  /** Requests of `key` wait until `release` answers them. */
  hold(key: ApiKey): this {
    this.scripts.set(key, [{ kind: 'hold' }]);
    return this;
  }

  /** Answers the oldest held request of `key`. */
  async release(key: ApiKey, body: unknown): Promise<void> {
    await this.answerHeld(key, json(200, body));
  }

  /** Fails the oldest held request of `key`. */
  async releaseFailed(key: ApiKey, msg = '统计暂不可用'): Promise<void> {
    await this.answerHeld(key, json(500, { Msg: msg }));
  }

  private async answerHeld(key: ApiKey, response: HttpResponse): Promise<void> {
    const at = this.held.findIndex((h) => h.key === key);
    if (at < 0) throw new Error(`no request of ${key} is waiting`);
    const [waiting] = this.held.splice(at, 1);
    waiting.release(response);
    await settle();
  }

  /** The operations asked for, in order. */
  calls(): ApiKey[] {
    return fakeHost().requests.map(keyOf);
  }

  private answer(key: ApiKey): HttpResponse | Promise<HttpResponse> {
    const list = this.scripts.get(key) ?? [{ kind: 'answer', body: {} }];
    const script = list.length > 1 ? (list.shift() as Script) : list[0];
    if (script.kind === 'answer') return json(200, script.body);
    if (script.kind === 'fail') return json(500, { Msg: script.msg });
    return new Promise((resolve) => this.held.push({ key, release: resolve }));
  }
}
