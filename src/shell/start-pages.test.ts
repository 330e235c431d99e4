import { describe, expect, it } from 'vitest';
import { startPage } from './start-pages';

describe('start pages', () => {
  it.each([
    // address, token, the page opened
    [null, 'T', '/pages/index/index'],
    [null, null, '/pages/login/index'],
    ['/pages/jump/index', 'T', '/pages/index/index'],
    // alone, with its query: it offers the way home
    ['/pages/order/withdraw/detail?sn=W1', 'T', '/pages/order/withdraw/detail?sn=W1'],
    ['/pages/webview/index?open=https%3A%2F%2Fa.b&title=x', 'T', '/pages/webview/index?open=https%3A%2F%2Fa.b&title=x'],
    ['/pages/partner/index?type=invite', 'T', '/pages/partner/index?type=invite'],
    ['/pages/login/index', null, '/pages/login/index'],
    // the guard refuses: signed out on a signed-in page
    ['/pages/order/list/detail?sn=O1', null, '/pages/login/index'],
    ['/pages/login/register', null, '/pages/login/index'],
    ['/pages/order/list/detail?sn=O1', '', '/pages/login/index'],
    // not a page of the route table, or a component the table lists that draws nothing alone
    ['/pages/nowhere/index', 'T', '/pages/index/index'],
    ['/pages/order/list/detail/extra', 'T', '/pages/index/index'],
    ['/components/goods-filter/goods-filter', 'T', '/pages/index/index'],
  ])('%s with token %s opens %s', (address, token, expected) => {
    expect(startPage(address, token)).toBe(expected);
  });
});
