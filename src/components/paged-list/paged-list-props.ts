// The props of paged-list.vue; generic, so they live beside it.
import type { PagedList } from '@/core';

export interface PagedListProps<T> {
  list: PagedList<T>;
  emptyText?: string;
  rowKey?: (row: T, index: number) => PropertyKey;
}
