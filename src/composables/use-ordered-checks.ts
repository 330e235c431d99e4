// Form checks that run in a fixed order and stop at the first failure.
//
// Every form of the app validates the same way: the checks are tried one after
// another, the first one that fails shows its message as a toast (no icon) and
// the form sends nothing. Later checks are not even evaluated, so a check may
// rely on the ones before it (a format check after the "empty" check).
//
//   const valid = useOrderedChecks(() => [
//     required(form.Phone, '手机号不能为空'),
//     matches(form.Phone, MAINLAND_MOBILE, '手机号格式不正确'),
//     accepted(agreed.value, '请勾选协议'),
//   ]);
//   if (!valid()) return;
import { toastFailure } from '@/core';

export interface OrderedCheck {
  /** True when the form fails this check; only asked when every earlier check passed. */
  fails: () => boolean;
  /** The toast shown when this is the first failing check. */
  message: string;
}

/** A mobile number of the mainland: 1, a digit from 3 to 9, then nine digits. */
export const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;

function text(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

/** Fails when the value is empty or only spaces. */
export function required(value: string | number | null | undefined, message: string): OrderedCheck {
  return { fails: () => text(value) === '', message };
}

/** Fails when the value (spaces around it removed) does not match the pattern as a whole. */
export function matches(value: string | number | null | undefined, pattern: RegExp, message: string): OrderedCheck {
  return { fails: () => !pattern.test(text(value)), message };
}

/** Fails while a box (an agreement, a confirmation) is not ticked. */
export function accepted(ticked: boolean, message: string): OrderedCheck {
  return { fails: () => !ticked, message };
}

/** Runs the checks in order; on the first failure shows its toast and answers false. */
export function runOrderedChecks(checks: readonly OrderedCheck[]): boolean {
  const failed = checks.find((check) => check.fails());
  if (!failed) return true;
  toastFailure(failed.message);
  return false;
}

/**
 * Binds a list of checks to a form. The list is built anew on every call, so it
 * always reads the form's current values.
 */
export function useOrderedChecks(build: () => readonly OrderedCheck[]): () => boolean {
  return () => runOrderedChecks(build());
}
