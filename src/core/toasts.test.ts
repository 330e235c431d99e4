/*
 * Checks that a toast's text reaches the fake host's notices unchanged.
 */
import { describe, expect, it } from 'vitest';
import { fakeHost } from '../../tests/setup';
import { toast } from './toasts';

describe('toast', () => {
  it('shows the host notice', () => {
    toast('已复制');
    expect(fakeHost().toasts).toEqual(['已复制']);
  });
});
