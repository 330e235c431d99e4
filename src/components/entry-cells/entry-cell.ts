// One row of an entry card: a title that opens a page on the stack.
import type { PageAddress } from '@/shell';

export interface EntryCell {
  title: string;
  /** Page address with its query, as Navigator.push takes it. */
  path: PageAddress;
  /** Vant icon name drawn before the title. */
  icon?: string;
}
