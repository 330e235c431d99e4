// The detail screen's side of the knowledge hand-over: the stored article, sanitised.
import { localStore, richTextHtml } from '@/core';
import { KNOWLEDGE_KEY, type HandedOverArticle } from './knowledge-handover';

const EMPTY: HandedOverArticle = { Category: '', Title: '', UpdatedAt: '', Content: '' };

const text = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));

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
