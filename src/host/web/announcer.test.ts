/*
 * Checks the announcer through the two live regions it appends to the page. Fake timers hold back
 * the delayed refill, so a test can see a region empty before its text arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAnnouncer } from './announcer';

const text = (role: string) => document.querySelector(`[data-announcer="${role}"]`)?.textContent;

describe('announcer', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('has both regions in place before anything is said', () => {
    createAnnouncer();
    expect(document.querySelector('[role="status"][aria-live="polite"]')).not.toBeNull();
    expect(document.querySelector('[role="alert"]')).not.toBeNull();
  });

  it('says the same text twice as two changes', () => {
    const announcer = createAnnouncer();
    announcer.say('复制成功');
    vi.runAllTimers();
    expect(text('status')).toBe('复制成功');
    announcer.say('复制成功');
    // Still empty here: the second call cleared the region at once, and its refill waits for the
    // timer.
    expect(text('status')).toBe('');
    vi.runAllTimers();
    expect(text('status')).toBe('复制成功');
  });

  it('a failure goes to the alert and ends the polite notice before it', () => {
    const announcer = createAnnouncer();
    announcer.say('加载中');
    // Cancels the polite refill before it has run, so 加载中 never appears.
    announcer.say('网络异常', true);
    vi.runAllTimers();
    expect(text('status')).toBe('');
    expect(text('alert')).toBe('网络异常');
  });
});
