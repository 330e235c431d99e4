// Payouts need a verified partner: a screen opened without a verification
// state first asks the partner to verify, as a company or as a person.
import { getHost } from '@/host';
import { Navigator } from '@/shell';

/** Missing, empty, not a number or 0: the partner has not verified yet. */
export function needsVerification(auth: string | null | undefined): boolean {
  const text = (auth ?? '').trim();
  return text === '' || !Number.isFinite(Number(text)) || Number(text) === 0;
}

const VERIFY_PAGE = '/pages/user/payment/edit';

/** The two prompts of the gate; "返回" goes back one page. The page underneath keeps loading. */
export async function runVerificationGate(): Promise<void> {
  const host = getHost();
  const verify = await host.notices.dialog({
    title: '提示',
    content: '请先进行认证',
    showCancel: true,
    confirmText: '去认证',
    cancelText: '返回',
  });
  if (!verify) {
    Navigator.back();
    return;
  }
  // Let the first dialog close before the second opens.
  await new Promise<void>((resolve) => host.clock.setTimeout(resolve, 300));
  const company = await host.notices.dialog({
    title: '提示',
    content: '请选择认证方式',
    showCancel: true,
    confirmText: '企业认证',
    cancelText: '个人认证',
  });
  Navigator.push(VERIFY_PAGE, { type: company ? 'business' : 'personal' });
}
