import { describe, expect, it } from 'vitest';
import { fakeHost } from '../../tests/setup';
import { Navigator } from './navigator';

describe('Navigator parameters', () => {
  it.each<[string, string, Record<string, string>]>([
    ['decodes names and values', 'a=1&b=x%20y', { a: '1', b: 'x y' }],
    ['keeps only the part of a value before its first "="', 'a=b=c&d=1', { a: 'b', d: '1' }],
    ['gives an empty record for an empty text', '', {}],
    ['takes a name without "=" as an empty value', 'flag', { flag: '' }],
  ])('parseParams %s', (_name, text, record) => {
    expect(Navigator.parseParams(text)).toEqual(record);
  });

  it('parseParams of an absent text is an empty record', () => {
    expect(Navigator.parseParams(undefined)).toEqual({});
  });

  it('stringifyParams encodes in the record order and reads back', () => {
    const params = { b: 'x y', a: 1, 'ke y': '号卡/?&=' };
    const text = Navigator.stringifyParams(params);
    expect(text).toBe('b=x%20y&a=1&ke%20y=%E5%8F%B7%E5%8D%A1%2F%3F%26%3D');
    expect(Navigator.parseParams(text)).toEqual({ b: 'x y', a: '1', 'ke y': '号卡/?&=' });
  });
});

describe('Navigator on the page stack', () => {
  it('appends parameters only when there are some', () => {
    const pages = fakeHost().pages;
    Navigator.reLaunch('/pages/index/data');
    Navigator.push('/pages/goods/detail', { sn: 'G 1' });
    expect(pages.pages().map((p) => p.fullPath)).toEqual(['/pages/index/data', '/pages/goods/detail?sn=G%201']);
    expect(Navigator.getCurrentParams()).toEqual({ sn: 'G 1' });
    Navigator.replace('/pages/webview/index', {});
    expect(pages.pages().map((p) => p.fullPath)).toEqual(['/pages/index/data', '/pages/webview/index']);
    expect(Navigator.getCurrentParams()).toEqual({});
  });

  it('switches tabs and goes back by a count', () => {
    const pages = fakeHost().pages;
    Navigator.reLaunch('/pages/order/list/index');
    Navigator.push('/pages/index/data');
    Navigator.push('/pages/goods/detail');
    Navigator.back(2);
    expect(Navigator.getCurrentRoute()?.route).toBe('pages/order/list/index');
    Navigator.switchTab('/pages/index/index');
    expect(pages.pages().map((p) => p.route)).toEqual(['pages/index/index']);
  });

  it('has no current page or parameters on an empty stack', () => {
    expect(Navigator.getCurrentRoute()).toBeUndefined();
    expect(Navigator.getCurrentParams()).toEqual({});
  });
});

// The checks are the type checker's: each call below must fail `npm run
// typecheck` (an unused @ts-expect-error fails it too); at run time the page
// stack refuses the unknown page.
describe('Navigator takes the pages of the route table and the keys each reads', () => {
  it('refuses what the table does not hold', () => {
    fakeHost();
    Navigator.reLaunch('/pages/index/data');
    // @ts-expect-error a misspelt page
    expect(Navigator.push('/pages/goods/detial')).toBe(false);
    // @ts-expect-error a key the page does not read
    Navigator.push('/pages/goods/detail', { sm: 'G1' });
    // @ts-expect-error a query written into the path instead of its parameters
    Navigator.push('/pages/goods/detail?sn=G1');
    // @ts-expect-error a page that reads no query
    Navigator.push('/pages/user/index', { tab: 1 });
    // @ts-expect-error only tab pages are switched to
    Navigator.switchTab('/pages/goods/detail');
    expect(Navigator.url('/pages/user/worksheet/chat', { sn: 'W 1', status: 1 })).toBe('/pages/user/worksheet/chat?sn=W%201&status=1');
  });
});
