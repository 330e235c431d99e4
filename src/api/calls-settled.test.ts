/*
 * Checks when the wait for open server calls ends, using a fake host whose clock the tests advance
 * by hand while promises settle in real time.
 */
import { describe, expect, it } from 'vitest';
import { fakeHost } from '../../tests/setup';
import { holdRequests, json } from '../../tests/fake-host.fixture';
import { SETTLE_LONGEST_MS, callApi, callsSettled, quietly } from './index';

const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Lets answers and their handlers run, then moves the fake clock on by `ms`. */
async function step(host: ReturnType<typeof fakeHost>, ms: number): Promise<void> {
  // The first flush lets a closing call set its zero-delay timer, the advance fires it, and the
  // second flush runs the handlers it woke.
  await flush();
  host.clock.advance(ms);
  await flush();
}

describe('calls settled', () => {
  it('waits for a chain whose next call starts in the first answer', async () => {
    const host = fakeHost();
    host.respond = () => json(200, { Data: [] });
    const articles = holdRequests(host, 'front-list');
    let settled = false;
    // The first answer brings the open count to 0 and sets a wake-up, but the second call starts
    // before the clock runs it, so the check finds one open.
    void quietly(callApi({ fun: 'homepage.getCategory' }).then(() => callApi({ fun: 'homepage.getCategoryList', data: { CategoryId: 1 } })));
    void callsSettled().then(() => (settled = true));
    await step(host, 0);
    expect(articles.count()).toBe(1);
    expect(settled).toBe(false);
    articles.release();
    await step(host, 0);
    expect(settled).toBe(true);
  });

  const cases = [
    { what: 'with nothing open it settles a turn later', hold: false, wait: 0 },
    { what: 'a call that hangs holds it only until the longest wait', hold: true, wait: SETTLE_LONGEST_MS },
  ];
  it.each(cases)('$what', async ({ hold, wait }) => {
    const host = fakeHost();
    if (hold) {
      holdRequests(host, 'this-month');
      void quietly(callApi({ fun: 'homepage.getMonthStat' }));
    }
    let settled = false;
    void callsSettled().then(() => (settled = true));
    // For the hanging call this stops at 3999 ms, still waiting; the next step reaches 4000. With
    // nothing open, a step of 0 is enough.
    await step(host, Math.max(0, wait - 1));
    expect(settled).toBe(wait === 0);
    await step(host, 1);
    expect(settled).toBe(true);
  });
});
