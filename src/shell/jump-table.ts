// Where a push message or a message of the message centre leads, by JumpType.
import { Navigator } from './navigator';

interface JumpRow {
  path: string;
  /** Query key that carries JumpParams; none when the page takes no query. */
  key?: string;
  /** Tab pages are brought forward, not pushed. */
  tab?: boolean;
}

export const JUMP_TABLE: Readonly<Record<number, JumpRow>> = {
  1: { path: '/pages/goods/detail', key: 'sn' },
  2: { path: '/pages/index/index', tab: true },
  3: { path: '/pages/webview/index', key: 'open' },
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
export function jumpAddress(jumpType: number, jumpParams: string): string | null {
  const row = JUMP_TABLE[jumpType];
  if (!row) return null;
  return row.key ? Navigator.url(row.path, { [row.key]: jumpParams }) : row.path;
}

/** Opens the page of a jump; false when there is none. */
export function openJump(target: JumpTarget): boolean {
  const row = JUMP_TABLE[target.JumpType];
  const address = jumpAddress(target.JumpType, target.JumpParams);
  if (!row || address === null) return false;
  return row.tab ? Navigator.switchTab(address) : Navigator.push(address);
}
