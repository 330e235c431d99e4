/*
 * Checks that a guard begun inside an effect scope answers true until the scope stops, and false
 * from then on.
 */
import { describe, expect, it } from 'vitest';
import { effectScope } from 'vue';
import { useLatest } from './use-latest';

describe('useLatest', () => {
  it('drops what is on its way when its scope ends', () => {
    const scope = effectScope();
    const current = scope.run(() => useLatest().begin());
    expect(current?.()).toBe(true);
    scope.stop();
    expect(current?.()).toBe(false);
  });
});
