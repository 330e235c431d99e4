// What support asks for when a phone misbehaves: the runtime and the system
// information, behind a double tap on the login banner.
import { getHost } from '@/host';

export const DOUBLE_TAP_MS = 300;

export function diagnosticText(): string {
  const { system } = getHost();
  return `Runtime: [${JSON.stringify(system.runtime)}], SystemInfo: [${JSON.stringify(system)}]`;
}

export function showDiagnosticDialog(): void {
  void getHost().notices.dialog({ title: '提示', content: diagnosticText(), showCancel: false });
}

/** A tap handler that runs `action` on the second of two taps within DOUBLE_TAP_MS. */
export function onDoubleTap(action: () => void): () => void {
  let last = Number.NEGATIVE_INFINITY;
  return () => {
    const now = getHost().clock.now();
    if (now - last <= DOUBLE_TAP_MS) {
      last = Number.NEGATIVE_INFINITY;
      action();
    } else {
      last = now;
    }
  };
}
