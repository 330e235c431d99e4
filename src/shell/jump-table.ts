// Where a push message or a message of the message centre leads, by JumpType.
import { Navigator, type PageAddress } from './navigator';
import type { TabPath } from './routes';

/** A tab page is brought forward; another page is pushed with JumpParams in its query. */
type JumpRow = { tab: TabPath } | { page: (jumpParams: string) => PageAddress };

export const JUMP_TABLE: Readonly<Record<number, JumpRow>> = {
  1: { page: (sn) => Navigator.url('/pages/goods/detail', { sn }) },
  2: { tab: '/pages/index/index' },
  3: { page: (open) => Navigator.url('/pages/webview/index', { open }) },
};

export interface JumpTarget {
  JumpType: number;
  JumpParams: string;
}

/** The jump of a push payload text; null when it is not a JSON record. */
export function parseJumpPayload(payload: string): JumpTarget | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object') return null;
  const { JumpType, JumpParams } = parsed as Record<string, unknown>;
  return {
    JumpType: typeof JumpType === 'number' || typeof JumpType === 'string' ? Number(JumpType) : NaN,
    JumpParams: typeof JumpParams === 'string' || typeof JumpParams === 'number' ? String(JumpParams) : '',
  };
}

/** The page address of a jump, or null when the type has no row. */
export function jumpAddress(jumpType: number, jumpParams: string): PageAddress | null {
  const row = JUMP_TABLE[jumpType];
  if (!row) return null;
  return 'tab' in row ? row.tab : row.page(jumpParams);
}

/** Opens the page of a jump; false when there is none. */
export function openJump(target: JumpTarget): boolean {
  const row = JUMP_TABLE[target.JumpType];
  if (!row) return false;
  return 'tab' in row ? Navigator.switchTab(row.tab) : Navigator.push(row.page(target.JumpParams));
}
