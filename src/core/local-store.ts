// Device storage with a key prefix, upper-cased keys and an expiry stored with
// every value: {"value":…,"expire":ms|null}.
import { getHost } from '@/host';
import { STORAGE_PREFIX } from '@/config';

/**
 * Seven days: 7 × 24 × 3600.
 */
export const DEFAULT_LIFETIME_SECONDS = 604800;

interface Envelope {
  value: unknown;
  /**
   * Absolute time in milliseconds, or null for an entry that does not expire.
   */
  expire: number | null;
}

export class LocalStore {
  constructor(readonly prefixKey = '') {}

  private storageKey(key: string): string {
    return `${this.prefixKey}${key}`.toUpperCase();
  }

  set(key: string, value: unknown, lifetimeSeconds: number | null = DEFAULT_LIFETIME_SECONDS): void {
    const host = getHost();
    // Only null means no expiry; 0 gives an entry that lapses once the clock moves on.
    const expire = lifetimeSeconds === null ? null : host.clock.now() + lifetimeSeconds * 1000;
    host.storage.setItem(this.storageKey(key), JSON.stringify({ value, expire }));
  }

  get<T = unknown>(key: string, defaultValue: T | null = null): T | null {
    const host = getHost();
    const raw = host.storage.getItem(this.storageKey(key));
    if (!raw) return defaultValue;
    let envelope: Envelope;
    try {
      envelope = JSON.parse(raw) as Envelope;
    } catch {
      return defaultValue;
    }
    // Only null never expires: an entry without a time of expiry, or that is no
    // envelope at all (a bare value, an array), is not ours to trust.
    const record = envelope !== null && typeof envelope === 'object' && !Array.isArray(envelope);
    if (record && (envelope.expire === null || (typeof envelope.expire === 'number' && envelope.expire >= host.clock.now()))) {
      return envelope.value as T;
    }
    this.remove(key);
    return defaultValue;
  }

  remove(key: string): void {
    getHost().storage.removeItem(this.storageKey(key));
  }

  /** Clears the whole device storage, other prefixes included. */
  clear(): void {
    getHost().storage.clear();
  }

  // Cookie operations for browser hosts.

  setCookie(key: string, value: string, maxAgeSeconds = DEFAULT_LIFETIME_SECONDS): void {
    getHost().cookies.write(`${this.storageKey(key)}=${value};Max-Age=${maxAgeSeconds};path=/`);
  }

  getCookie(key: string): string {
    const name = this.storageKey(key);
    for (const part of getHost().cookies.read().split(';')) {
      // Cuts at the first "=", so a value may contain more of them: A=b=c gives b=c.
      const at = part.indexOf('=');
      if (at < 0) continue;
      // Browsers separate cookies with "; ", so the name may start with a space.
      if (part.slice(0, at).trim() === name) return part.slice(at + 1);
    }
    // A missing cookie and one with an empty value look the same to the caller.
    return '';
  }

  removeCookie(key: string): void {
    // A negative Max-Age expires the cookie at once; the path has to equal the one used in
    // setCookie for a browser to find it.
    getHost().cookies.write(`${this.storageKey(key)}=;Max-Age=-1;path=/`);
  }

  clearCookie(): void {
    const jar = getHost().cookies;
    for (const part of jar.read().split(';')) {
      const name = part.split('=')[0]?.trim();
      // The name comes from the jar and not from storageKey, so cookies of other prefixes are
      // expired as well.
      if (name) jar.write(`${name}=0;expires=${new Date(0).toUTCString()};path=/`);
    }
  }
}

/** The app's one instance. */
export const localStore = new LocalStore(STORAGE_PREFIX);
