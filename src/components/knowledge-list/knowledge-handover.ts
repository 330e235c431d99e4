// The article opened last, handed from the knowledge list to the detail screen
// through the device store (the detail screen fetches nothing itself). The
// reading side, with the sanitiser, is ./handed-over-article: the list sits on
// the home tab, which should not carry the sanitiser's code.
import { localStore } from '@/core';
import type { KnowledgeArticle } from '@/api';

export const KNOWLEDGE_KEY = 'knowledge';

/** What the detail screen draws; `Content` is ready for v-html. */
export interface HandedOverArticle {
  Category: string;
  Title: string;
  UpdatedAt: string;
  Content: string;
}

/** Overwrites the hand-over with this article (default lifetime of the store). */
export function handOverArticle(category: string, article: Pick<KnowledgeArticle, 'Title' | 'UpdatedAt' | 'Content'>): void {
  const record: HandedOverArticle = { Category: category, Title: article.Title, UpdatedAt: article.UpdatedAt, Content: article.Content };
  localStore.set(KNOWLEDGE_KEY, JSON.stringify(record));
}
