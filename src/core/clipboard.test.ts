/*
 * Checks both outcomes of handleCopy, which reports a refused write as false with a toast instead
 * of passing the rejection on.
 */
import { describe, expect, it } from 'vitest';
import { fakeHost } from '../../tests/setup';
import { handleCopy } from './clipboard';

describe('handleCopy', () => {
  it('puts the text on the clipboard and says so', async () => {
    await expect(handleCopy('SN123')).resolves.toBe(true);
    expect(fakeHost().clipboardText).toBe('SN123');
    expect(fakeHost().toasts).toEqual(['复制成功']);
  });

  it('tells the partner when the clipboard refuses', async () => {
    // Replacing the method on the fake host makes the write reject, which sends handleCopy into
    // its catch branch.
    fakeHost().clipboard.writeText = async () => {
      throw new Error('denied');
    };
    await expect(handleCopy('SN123')).resolves.toBe(false);
    expect(fakeHost().toasts).toEqual(['复制失败，请长按手动复制']);
  });
});
