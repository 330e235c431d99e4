// A paged list under a filter-panel: the filter record, what a load sends of
// it, and the reloads of "确定" and "重置".
import { reactive, ref, type Ref } from 'vue';
import { isEmpty, usePagedList, type PagedList, type PagedListOptions, type Paging } from '@/core';
import type { PagedAnswer } from '@/api';

/** What is sent of a filter record: any member may be left out, and none is "" or null. */
export type SentFields<F> = { [K in keyof F]?: Exclude<F[K], '' | null> };

/** The record less its empty members ("", null, absent); 0 and other numbers stay. */
export function sentFields<F extends object>(record: F): SentFields<F> {
  const out: SentFields<F> = {};
  for (const key of Object.keys(record) as Array<keyof F>) {
    const value = record[key];
    if (!isEmpty(value)) out[key] = value as Exclude<F[keyof F], '' | null>;
  }
  return out;
}

/** What the list's panel exposes. */
export interface FilterPanelHandle {
  close(): void;
}

export interface FilteredList<F extends object, T> {
  /** The filter record; the panel's rows bind to it. Typing loads nothing by itself. */
  filters: F;
  list: PagedList<T>;
  /** Bind as the filter-panel's ref, so every load folds it first. */
  panel: Ref<FilterPanelHandle | null>;
  /** Page 1 again with the filters as they stand ("确定", a tab). */
  reload(): void;
  /** Filters back to their start values, except the members kept, then page 1 ("重置"). */
  clear(keep?: readonly (keyof F)[]): void;
}

/**
 * `initial` gives a fresh start record (the order of its members is the order
 * sent); `fetch` asks for one page with the non-empty filters of that moment.
 */
export function useFilteredList<F extends object, T>(
  initial: () => F,
  fetch: (fields: SentFields<F>, paging: Readonly<Paging>) => Promise<PagedAnswer<T>>,
  options: PagedListOptions = {},
): FilteredList<F, T> {
  const filters = reactive(initial()) as F;
  const panel = ref<FilterPanelHandle | null>(null);
  const list = usePagedList<T>((paging) => {
    panel.value?.close();
    return fetch(sentFields(filters), paging);
  }, options);

  return {
    filters,
    list,
    panel,
    reload: () => void list.reset(),
    clear(keep = []) {
      const fresh = initial();
      for (const key of keep) fresh[key] = filters[key];
      Object.assign(filters, fresh);
      void list.reset();
    },
  };
}
