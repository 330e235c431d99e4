/*
 * Walks the privacy prompt through its answers: accept at once, refuse and then accept, or refuse
 * twice. The tests tap buttons by their text, then read what is drawn and how often the fake host
 * was told to quit.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { setHost } from '@/host';
import { createFakeHost } from '../../tests/fake-host.fixture';
import { fakeHost } from '../../tests/setup';
import PrivacyPrompt from './privacy-prompt.vue';

/**
 * Matches the whole text and throws when no button has it, so a renamed button fails with its name
 * instead of a tap on nothing.
 */
const button = (prompt: ReturnType<typeof mount>, text: string) => {
  const found = prompt.findAll('button').find((b) => b.text() === text);
  if (!found) throw new Error(`no button ${text}`);
  return found;
};

describe('privacy prompt', () => {
  it('welcomes with links to the three agreement pages', () => {
    const prompt = mount(PrivacyPrompt);
    expect(prompt.find('.privacy-prompt__title').text()).toBe('欢迎使用Larivo号卡');
    expect(prompt.findAll('a').map((a) => [a.text(), a.attributes('href')])).toEqual([
      ['《服务协议》', '/static/help/user-agreement.html'],
      ['《隐私政策》', '/static/help/privacy-policy.html'],
      ['《第三方SDK收集使用信息说明》', '/static/help/sdk-information.html'],
    ]);
    expect(prompt.findAll('button').map((b) => b.text())).toEqual(['暂不同意', '同意并接受']);
  });

  it('asks again when refused, and leaves the app on the second refusal', async () => {
    const prompt = mount(PrivacyPrompt);
    await button(prompt, '暂不同意').trigger('click');
    expect(prompt.find('.privacy-prompt__title').text()).toBe('确认提示');
    // Reads textContent because text() trims both ends, and the sentence begins with two
    // full-width spaces that belong to the expected layout.
    expect(prompt.find('.privacy-prompt__confirm-text').element.textContent?.trimEnd()).toBe(
      '　　进入应用前，你需先同意《服务协议》、《隐私政策》和《第三方SDK收集使用信息说明》，否则将退出应用。',
    );
    expect(prompt.findAll('a')).toHaveLength(3);
    await button(prompt, '退出应用').trigger('click');
    expect(fakeHost().quitCount).toBe(1);
  });

  it.each([
    ['first', ['同意并接受']],
    ['second', ['暂不同意', '同意并继续']],
  ])('accepted at the %s prompt, it is not shown again', async (_which, taps) => {
    const prompt = mount(PrivacyPrompt);
    for (const text of taps) await button(prompt, text).trigger('click');
    expect(prompt.find('.privacy-prompt').exists()).toBe(false);
    // A second mount starts without the first one's component state, so it stays hidden only
    // because the acceptance was stored.
    expect(mount(PrivacyPrompt).find('.privacy-prompt').exists()).toBe(false);
    expect(fakeHost().quitCount).toBe(0);
  });

  it('is not shown on devices of brand apple', () => {
    // Replaces the host before mounting, since the brand is read from whichever host is installed
    // at that moment.
    setHost(createFakeHost({ system: { brand: 'apple', osName: 'ios' } }));
    expect(mount(PrivacyPrompt).find('.privacy-prompt').exists()).toBe(false);
  });
});
