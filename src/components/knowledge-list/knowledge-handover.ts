// The article opened last, handed from the knowledge list to the detail screen
// through the device store (the detail screen fetches nothing itself).
import { localStore } from '@/core/local-store';
import { richTextHtml } from '@/core/rich-text';

export const KNOWLEDGE_KEY = 'knowledge';

export interface KnowledgeCategory {
  Id: number | string;
  Title: string;
}

export interface KnowledgeArticle {
  Title: string;
  ImgUrl: string;
  CreatedAt: string;
  UpdatedAt: string;
  Content: string;
}

/** What the detail screen draws; `Content` is ready for v-html. */
export interface HandedOverArticle {
  Category: string;
  Title: string;
  UpdatedAt: string;
  Content: string;
}

const EMPTY: HandedOverArticle = { Category: '', Title: '', UpdatedAt: '', Content: '' };

const text = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));

/** Overwrites the hand-over with this article (default lifetime of the store). */
export function handOverArticle(category: string, article: Pick<KnowledgeArticle, 'Title' | 'UpdatedAt' | 'Content'>): void {
  const record: HandedOverArticle = { Category: category, Title: article.Title, UpdatedAt: article.UpdatedAt, Content: article.Content };
  localStore.set(KNOWLEDGE_KEY, JSON.stringify(record));
}

/** The handed-over article, sanitised; an empty article when missing, expired or unreadable. */
export function readHandedOverArticle(): HandedOverArticle {
  const stored = localStore.get<unknown>(KNOWLEDGE_KEY);
  if (typeof stored !== 'string') return { ...EMPTY };
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return { ...EMPTY };
  }
  if (!parsed || typeof parsed !== 'object') return { ...EMPTY };
  const record = parsed as Record<string, unknown>;
  return {
    Category: text(record.Category),
    Title: text(record.Title),
    UpdatedAt: text(record.UpdatedAt),
    Content: richTextHtml(text(record.Content)),
  };
}
