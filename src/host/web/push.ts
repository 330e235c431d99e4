// Push messages in a phone browser over the development server's push channel:
// a client id asked for once and kept in device storage, a server-sent events
// stream of that id, an in-app notice at the top and, while the app is in the
// background and notifications are allowed, a system notification.
import { closeNotify, showNotify } from 'vant';
import 'vant/es/notify/style';
import { API_BASE_URL, APP_NAME, STORAGE_PREFIX } from '@/config';
import type { PushEvent, PushService } from '..';

const CID_KEY = `${STORAGE_PREFIX}push_cid`.toUpperCase();
const CID_PATTERN = /^[a-f0-9]{32}$/;
const NOTICE_MS = 5000;

type Listener = (event: PushEvent) => void;

/** A message of the stream; null when it carries no payload text. */
export function readPushMessage(data: string): Omit<PushEvent, 'tapped'> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object') return null;
  const { payload, title, content } = parsed as Record<string, unknown>;
  if (typeof payload !== 'string') return null;
  const text = (value: unknown): string => (typeof value === 'string' ? value : '');
  return { payload, title: text(title), content: text(content) };
}

function keptClientId(): string | null {
  try {
    return window.localStorage.getItem(CID_KEY);
  } catch {
    return null;
  }
}

export function createWebPush(baseUrl = API_BASE_URL): PushService {
  const listeners = new Set<Listener>();
  let id: Promise<string> | null = null;
  let stream: EventSource | null = null;

  const deliver = (event: PushEvent): void => listeners.forEach((listener) => listener(event));

  async function register(): Promise<string> {
    const kept = keptClientId();
    if (kept && CID_PATTERN.test(kept)) return kept;
    const response = await fetch(`${baseUrl}/push/register`, { cache: 'no-store' });
    if (!response.ok) throw new Error(`push register ${response.status}`);
    const { Cid } = (await response.json()) as { Cid?: unknown };
    if (typeof Cid !== 'string' || !CID_PATTERN.test(Cid)) throw new Error('push register: no client id');
    try {
      window.localStorage.setItem(CID_KEY, Cid);
    } catch {
      // Storage refused: the next start registers again.
    }
    return Cid;
  }

  function clientId(): Promise<string> {
    id ??= register().catch((error: unknown) => {
      console.warn('push channel unavailable', error);
      id = null; // ask again next time
      return '';
    });
    return id;
  }

  function showNotice(message: Omit<PushEvent, 'tapped'>): void {
    const tap = (): void => {
      closeNotify();
      deliver({ ...message, tapped: true });
    };
    const text = [message.title, message.content].filter(Boolean).join('\n') || APP_NAME;
    showNotify({ type: 'primary', message: text, duration: NOTICE_MS, className: 'push-notice', onClick: tap });
    if (document.visibilityState === 'visible' || !('Notification' in window) || Notification.permission !== 'granted') return;
    const notification = new Notification(message.title || APP_NAME, { body: message.content, tag: 'larivo-push' });
    notification.onclick = () => {
      window.focus();
      notification.close();
      tap();
    };
  }

  async function connect(): Promise<void> {
    if (stream) return;
    const cid = await clientId();
    if (!cid || stream) return;
    stream = new EventSource(`${baseUrl}/push/stream/${cid}`);
    stream.addEventListener('message', (event) => {
      const message = readPushMessage(String((event as MessageEvent).data));
      if (!message) return;
      deliver({ ...message, tapped: false });
      showNotice(message);
    });
  }

  return {
    clientId,
    onEvent(listener) {
      listeners.add(listener);
      void connect();
      return () => listeners.delete(listener);
    },
  };
}
