/*
 * Pins the operation table and the lookup by "module.name" key. The table tests read one flat list
 * built from the registry, so adding or removing an operation means changing the expected count;
 * the lookup tests go through findApiRow.
 */
import { describe, expect, it } from 'vitest';
import { ApiRegistry, findApiRow } from './registry';

const rows = Object.entries(ApiRegistry).flatMap(([module, names]) => Object.entries(names).map(([name, row]) => ({ key: `${module}.${name}`, ...row })));

describe('ApiRegistry', () => {
  it('holds 70 operations in seven modules', () => {
    expect(Object.keys(ApiRegistry)).toEqual(['user', 'order', 'login', 'homepage', 'goods', 'common', 'partner']);
    expect(rows).toHaveLength(70);
  });

  it('uses only the placeholders :id, :sn and :uid, in absolute paths', () => {
    // match gives null for a path without placeholders, hence the empty list.
    const placeholders = new Set(rows.flatMap((r) => r.path.match(/:[A-Za-z_]+/g) ?? []));
    expect([...placeholders].sort()).toEqual([':id', ':sn', ':uid']);
    expect(rows.filter((r) => !r.path.startsWith('/'))).toEqual([]);
  });

  it.each([
    ['order.getList', 'POST', '/bk/order/my-pc-order/'],
    ['user.closeWorkOrder', 'DELETE', '/bk/work-order/close'],
    ['user.editBank', 'PUT', '/bk/partner-bank/:sn'],
    ['partner.updatePartnerSubCommission', 'POST', '/bk/goods/sub/commission/'],
  ])('%s is %s %s', (key, method, path) => {
    expect(findApiRow(key)).toEqual({ method, path });
  });

  // constructor and toString are inherited by plain objects, so a bare property read would find
  // something for them; only the registry's own entries may count.
  it.each(['user', 'user.', 'user.nope', 'nope.getList', 'user.constructor', 'toString.x', 'hasOwnProperty.call'])('finds no row for %j', (key) => {
    expect(findApiRow(key)).toBeUndefined();
  });

  it('reads module and name from the first two pieces of a key', () => {
    expect(findApiRow('user.getUserInfo.extra')).toBe(ApiRegistry.user.getUserInfo);
  });
});
