/*
 * Checks which page an address names, using plain objects in place of window.location. A page path
 * in the hash wins, then one in the pathname together with its query; an ordinary anchor such as
 * "#top" on /index.html gives null.
 */
import { describe, expect, it } from 'vitest';
import { addressedPage } from './history';

describe('addressed page', () => {
  it.each([
    [{ pathname: '/', search: '', hash: '#/pages/order/list/detail?sn=O1' }, '/pages/order/list/detail?sn=O1'],
    [{ pathname: '/', search: '?x=1', hash: '#/pages/index/index' }, '/pages/index/index'],
    [{ pathname: '/pages/goods/detail', search: '?sn=G1', hash: '' }, '/pages/goods/detail?sn=G1'],
    // the address bar's form wins over the path
    [{ pathname: '/pages/goods/detail', search: '?sn=G1', hash: '#/pages/user/index' }, '/pages/user/index'],
    [{ pathname: '/', search: '', hash: '' }, null],
    [{ pathname: '/', search: '', hash: '#' }, null],
    [{ pathname: '/index.html', search: '', hash: '#top' }, null],
  ])('%j names %s', (location, expected) => {
    expect(addressedPage(location)).toBe(expected);
  });
});
