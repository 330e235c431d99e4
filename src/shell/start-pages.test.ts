import { describe, expect, it } from 'vitest';
import { startPages } from './start-pages';

describe('start pages', () => {
  it.each([
    // address, token, pages opened bottom first
    [null, 'T', ['/pages/index/index']],
    [null, null, ['/pages/login/index']],
    ['/pages/jump/index', 'T', ['/pages/index/index']],
    ['/pages/order/list/detail?sn=O1', 'T', ['/pages/order/list/index', '/pages/order/list/detail?sn=O1']],
    ['/pages/order/withdraw/detail?sn=W1', 'T', ['/pages/order/list/index', '/pages/order/withdraw/detail?sn=W1']],
    ['/pages/user/setting/bank/edit?auth=1', 'T', ['/pages/user/index', '/pages/user/setting/bank/edit?auth=1']],
    ['/pages/goods/detail?sn=G1', 'T', ['/pages/goods/index', '/pages/goods/detail?sn=G1']],
    ['/pages/index/data', 'T', ['/pages/index/index', '/pages/index/data']],
    // no tab in its folder: on top of the home tab
    ['/pages/webview/index?open=https%3A%2F%2Fa.b&title=x', 'T', ['/pages/index/index', '/pages/webview/index?open=https%3A%2F%2Fa.b&title=x']],
    ['/components/goods-filter/goods-filter', 'T', ['/pages/index/index', '/components/goods-filter/goods-filter']],
    // a tab page opens as the only page, with its query
    ['/pages/partner/index?type=invite', 'T', ['/pages/partner/index?type=invite']],
    ['/pages/login/index', null, ['/pages/login/index']],
    // the guard refuses: signed out on a signed-in page
    ['/pages/order/list/detail?sn=O1', null, ['/pages/login/index']],
    ['/pages/login/register', null, ['/pages/login/index']],
    ['/pages/order/list/detail?sn=O1', '', ['/pages/login/index']],
    // not a page of the route table
    ['/pages/nowhere/index', 'T', ['/pages/index/index']],
    ['/pages/order/list/detail/extra', 'T', ['/pages/index/index']],
  ])('%s with token %s opens %j', (address, token, expected) => {
    expect(startPages(address, token)).toEqual(expected);
  });
});
