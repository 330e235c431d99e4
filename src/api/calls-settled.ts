// Whether the server calls begun so far have all come back: work the screen
// does not show (launch tasks) waits for that, so it never shares the network
// and the main thread with what the first screen is still asking for.
import { getHost } from '@/host';

/** Past this the waiting work starts anyway, so a call that hangs holds nothing back. */
export const SETTLE_LONGEST_MS = 4000;

let open = 0;
let waiters: Array<() => void> = [];

function wakeIfQuiet(): void {
  // Checked a turn later: an answer's handler may begin the next call of a chain.
  getHost().clock.setTimeout(() => {
    if (open > 0) return;
    const woken = waiters;
    waiters = [];
    woken.forEach((wake) => wake());
  }, 0);
}

/** Counts the call as open until it settles; gives the same promise back. */
export function countOpen<T>(call: Promise<T>): Promise<T> {
  open += 1;
  const close = (): void => {
    open -= 1;
    if (open === 0) wakeIfQuiet();
  };
  call.then(close, close);
  return call;
}

/** Resolves once no call is open (a turn after the last came back), or after the longest wait. */
export function callsSettled(): Promise<void> {
  return new Promise((resolve) => {
    const clock = getHost().clock;
    let done = false;
    const finish = (): void => {
      if (done) return;
      done = true;
      clock.clearTimeout(timer);
      resolve();
    };
    const timer = clock.setTimeout(finish, SETTLE_LONGEST_MS);
    waiters.push(finish);
    if (open === 0) wakeIfQuiet();
  });
}
