/*
 * Drives the countdown with a fake clock, so a minute passes without waiting. Values are read
 * after the clock moves, and the number of pending timers shows whether the interval was cleared.
 * Only the last test runs inside an effect scope; elsewhere nothing but the countdown itself or a
 * restart stops the timer.
 */
import { describe, expect, it } from 'vitest';
import { effectScope } from 'vue';
import { fakeHost } from '../../tests/setup';
import { useSmsCountdown } from './use-sms-countdown';

describe('SMS countdown', () => {
  it('counts whole seconds down from 60 and goes idle at 0', () => {
    const clock = fakeHost().clock;
    const countdown = useSmsCountdown();
    expect([countdown.remaining.value, countdown.running.value]).toEqual([0, false]);
    countdown.start();
    expect(countdown.remaining.value).toBe(60);
    clock.advance(59_000);
    expect(countdown.remaining.value).toBe(1);
    clock.advance(1000);
    expect([countdown.remaining.value, countdown.running.value]).toEqual([0, false]);
    expect(clock.pending()).toBe(0);
  });

  it('follows the clock when ticks came late (a page in the background)', () => {
    const clock = fakeHost().clock;
    const countdown = useSmsCountdown();
    countdown.start();
    // With 14.5 s left the count rounds up to 15; a second later 13.5 s gives 14.
    clock.sleep(45_500);
    expect(countdown.remaining.value).toBe(15);
    clock.advance(1000);
    expect(countdown.remaining.value).toBe(14);
    clock.sleep(20_000);
    expect([countdown.remaining.value, countdown.running.value]).toEqual([0, false]);
    expect(clock.pending()).toBe(0);
  });

  it('restarting begins the full wait again with a single timer', () => {
    const clock = fakeHost().clock;
    const countdown = useSmsCountdown();
    countdown.start();
    clock.advance(20_000);
    countdown.start();
    expect(countdown.remaining.value).toBe(60);
    // `start` clears the old interval before setting its own; otherwise two would be pending here.
    expect(clock.pending()).toBe(1);
  });

  it('stops its timer when its owner goes away', () => {
    const clock = fakeHost().clock;
    const scope = effectScope();
    // The scope must be current while the composable is called, since that is when it registers
    // its cleanup.
    scope.run(() => useSmsCountdown().start());
    expect(clock.pending()).toBe(1);
    scope.stop();
    expect(clock.pending()).toBe(0);
  });
});
