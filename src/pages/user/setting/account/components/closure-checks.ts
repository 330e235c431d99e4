// What the closure dialog checks before the request goes out, in this order.
import { required, type OrderedCheck } from '@/composables/useOrderedChecks';
import type { ClosureRequest } from '../../components/session-end';

export const CLOSURE_PHRASE = '确认注销';

/**
 * `accountName` is the name on the signed-in record; while it is unknown the
 * platform alone compares the names.
 */
export function closureChecks(request: ClosureRequest, accountName: string): OrderedCheck[] {
  return [
    required(request.Name, '请输入您的姓名'),
    { fails: () => accountName !== '' && request.Name !== accountName, message: '姓名与账号实名信息不一致，请重新输入' },
    { fails: () => request.Confirm !== CLOSURE_PHRASE, message: `请在输入框内输入“${CLOSURE_PHRASE}”` },
  ];
}
