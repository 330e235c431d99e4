import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { fakeHost } from '../../../tests/setup';
import { RichText } from '.';

enableAutoUnmount(afterEach);

// The taps are guarded whatever the sanitiser left (what it removes is tested in
// the browser, e2e/article-links.e2e.ts): a relative address and a bare link here.
const ARTICLE =
  '<div><p>活动<a href="https://m.example.cn/h5/a?x=1&amp;y=%E5%8F%B7"><b>详情</b></a>，' + '<a href="/pages/user/index">站内</a>，<a>空</a></p></div>';

function mountArticle() {
  const host = fakeHost();
  host.pages.relaunch('/pages/index/help/detail');
  const wrapper = mount(RichText, { props: { html: ARTICLE } });
  /** Taps the element holding `text`; answers whether the browser was left to follow it. */
  const tap = (text: string): boolean => {
    const target = wrapper.findAll('a, b, p').find((node) => node.element.childNodes[0]?.textContent === text);
    if (!target) throw new Error(`nothing holds ${text}`);
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    target.element.dispatchEvent(event);
    return !event.defaultPrevented;
  };
  return { host, tap };
}

describe('rich-text links', () => {
  it('a tap on an http(s) link, also on what it wraps, opens the embedded web page instead', () => {
    const { host, tap } = mountArticle();
    expect(tap('详情')).toBe(false);
    const top = host.pages.top();
    expect(top?.route).toBe('pages/webview/index');
    expect(top?.query).toEqual({ open: 'https://m.example.cn/h5/a?x=1&y=%E5%8F%B7', title: '详情' });
  });

  it.each(['站内', '空'])('a tap on the link "%s", to no http(s) address, does nothing', (text) => {
    const { host, tap } = mountArticle();
    expect(tap(text)).toBe(false);
    expect(host.pages.pages().map((p) => p.route)).toEqual(['pages/index/help/detail']);
  });

  it('a tap on the text beside the links is left alone', () => {
    const { host, tap } = mountArticle();
    expect(tap('活动')).toBe(true);
    expect(host.pages.top()?.route).toBe('pages/index/help/detail');
  });
});
