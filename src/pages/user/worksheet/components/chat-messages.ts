// Messages of a consultation as the chat holds them: newest first, one per Id.
import type { ServerMessage } from '@/api';

export interface WorkOrderMessage {
  Id: number;
  Content: string;
  /** Object keys of the message's pictures. */
  Imgs: string[];
  SubmitAt: string;
  /** 1 written by the partner; anything else by support. */
  Typ: number;
}

/** The keys in a message's Imgs text; empty or unreadable text gives none. */
export function pictureKeys(text: string | null | undefined): string[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((key): key is string => typeof key === 'string' && key !== '') : [];
  } catch {
    return [];
  }
}

export const fromServer = (message: ServerMessage): WorkOrderMessage => ({ ...message, Imgs: pictureKeys(message.Imgs) });

/**
 * New messages merged into those held: one per Id, newest first. Answers may
 * arrive in any order (a reload after a reply and one after a poll), so the
 * order is taken from the Ids rather than from the order of arrival.
 */
export function mergeMessages(incoming: readonly WorkOrderMessage[], held: readonly WorkOrderMessage[]): WorkOrderMessage[] {
  const seen = new Set<number>();
  return [...incoming, ...held].filter((message) => (seen.has(message.Id) ? false : (seen.add(message.Id), true))).sort((a, b) => b.Id - a.Id);
}

/** What content-listen answers. */
export const LISTEN_NEWS = 1;
export const LISTEN_QUIET = 2;
export const LISTEN_ENDED = 3;
