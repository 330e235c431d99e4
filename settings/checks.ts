// Each setting is checked where it is read; a failure names the setting and
// its rule, never the value (some values are secrets).
import { isIP } from 'node:net';

export class SettingsError extends Error {
  constructor(
    readonly setting: string,
    readonly rule: string,
  ) {
    super(`Setting ${setting} is invalid: ${rule}.`);
    this.name = 'SettingsError';
  }
}

export interface SettingRule {
  rule: string;
  /** Whether a value (never absent: absent reads as "") passes. */
  accepts(value: string): boolean;
}

function httpUrl(value: string): URL | null {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

export const RULES = {
  appKey: { rule: 'it must be 20 letters and digits', accepts: (v) => /^[A-Za-z0-9]{20}$/.test(v) },
  signSuffix: { rule: 'it must be 22 printable ASCII characters', accepts: (v) => /^[\x20-\x7e]{22}$/.test(v) },
  origin: {
    rule: 'it must be empty or an http(s) origin without a trailing "/" (such as https://api.example.com)',
    accepts: (v) => v === '' || httpUrl(v)?.origin === v,
  },
  url: { rule: 'it must be empty or an http(s) address', accepts: (v) => v === '' || httpUrl(v) !== null },
  port: { rule: 'it must be a whole number from 0 to 65535 (0 picks a free port)', accepts: (v) => /^\d{1,5}$/.test(v) && Number(v) <= 65535 },
  host: {
    rule: 'it must be an IP address or a host name (such as 127.0.0.1 or 0.0.0.0)',
    accepts: (v) => isIP(v) !== 0 || /^(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/.test(v),
  },
  count: { rule: 'it must be a whole number, at least 1', accepts: (v) => /^[1-9]\d{0,8}$/.test(v) },
  positive: { rule: 'it must be a number above 0', accepts: (v) => v.trim() !== '' && Number.isFinite(Number(v)) && Number(v) > 0 },
  version: { rule: 'it must be numbers joined by dots (such as 1.3.0)', accepts: (v) => /^\d+(\.\d+)*$/.test(v) },
  text: { rule: 'it must be one line of printable text', accepts: (v) => [...v].every((c) => c >= ' ' && c !== '\x7f') },
} satisfies Record<string, SettingRule>;

/** The value of `name`, or `fallback` when it is absent or empty, after its rule passed. */
export function checked(env: Record<string, string | undefined>, name: string, rule: SettingRule, fallback = ''): string {
  const raw = env[name];
  const value = raw === undefined || raw === '' ? fallback : raw;
  if (!rule.accepts(value)) throw new SettingsError(name, rule.rule);
  return value;
}
