// Where a message leads: checked when a message is written, so the client only ever gets sound targets.
import type Database from 'better-sqlite3';
import { ApiError } from '../../context';

export const JUMP = { none: 0, goodsDetail: 1, home: 2, webPage: 3 } as const;

function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** The parameter to store for the jump; refuses targets that would not open. */
export function checkedJumpParams(db: Database.Database, jumpType: number, params: string): string {
  switch (jumpType) {
    case JUMP.goodsDetail:
      if (!db.prepare('SELECT 1 FROM goods WHERE Sn = ?').get(params)) throw new ApiError(400, '跳转的套餐不存在');
      return params;
    case JUMP.webPage:
      if (!isWebAddress(params)) throw new ApiError(400, '网页地址须以http://或https://开头');
      return params;
    case JUMP.home:
    case JUMP.none:
      return '';
    default:
      throw new ApiError(400, '跳转类型不正确');
  }
}
