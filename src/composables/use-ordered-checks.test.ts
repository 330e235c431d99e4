/*
 * Runs form checks against the fake host, whose recorded toasts stand for what the person sees.
 * The runner gets probes that note when they are asked, the ready-made checks are tried through
 * `fails` alone, and the form binding is called twice on one changing object.
 */
import { describe, expect, it } from 'vitest';
import { fakeHost } from '../../tests/setup';
import { accepted, MAINLAND_MOBILE, matches, required, runOrderedChecks, useOrderedChecks, type OrderedCheck } from './use-ordered-checks';

describe('ordered checks', () => {
  it('stops at the first failure: one toast, later checks never asked', () => {
    const asked: string[] = [];
    const probe = (name: string, fails: boolean): OrderedCheck => ({
      fails: () => (asked.push(name), fails),
      message: `${name} failed`,
    });
    // `c` would fail too, but the search ends at `b`, so `c` records nothing and adds no second
    // toast.
    expect(runOrderedChecks([probe('a', false), probe('b', true), probe('c', true)])).toBe(false);
    expect(asked).toEqual(['a', 'b']);
    expect(fakeHost().failureToasts).toEqual(['b failed']);
  });

  it('passes silently when nothing fails', () => {
    expect(runOrderedChecks([required('x', 'm'), accepted(true, 'n')])).toBe(true);
    expect(fakeHost().toasts).toEqual([]);
  });

  // 0 passes because it is compared as the text "0".
  it.each([
    ['', true],
    ['   ', true],
    [null, true],
    [undefined, true],
    [0, false],
    [' a ', false],
  ])('required(%j) fails: %s', (value, fails) => {
    expect(required(value, 'm').fails()).toBe(fails);
  });

  // Trimming removes outer spaces only, so inner ones fail, as does the full-width ８, which `\d`
  // does not match.
  it.each([
    ['13812345678', true],
    [' 19900000000 ', true],
    ['12812345678', false],
    ['10812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['2381234567８', false],
    ['138 1234 5678', false],
  ])('%j is a mainland mobile number: %s', (phone, ok) => {
    expect(matches(phone, MAINLAND_MOBILE, 'm').fails()).toBe(!ok);
  });

  it('useOrderedChecks reads the form as it is at each call', () => {
    const form = { phone: '' };
    // `required` captures the phone when it is created, so the list has to be built inside the
    // arrow to see the later value.
    const valid = useOrderedChecks(() => [required(form.phone, '手机号不能为空')]);
    expect(valid()).toBe(false);
    form.phone = '13812345678';
    expect(valid()).toBe(true);
    expect(fakeHost().toasts).toEqual(['手机号不能为空']);
  });
});
