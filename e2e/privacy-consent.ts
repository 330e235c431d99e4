// The first-start privacy prompt covers the app until it is accepted. Journeys
// that are not about it start with the acceptance already stored.
import type { BrowserContext } from 'playwright-core';
import { STORAGE_PREFIX } from '../src/config';

export const PRIVACY_PROMPT_KEY = `${STORAGE_PREFIX}privacyPrompt`.toUpperCase();

export async function skipPrivacyPrompt(context: BrowserContext): Promise<void> {
  const entry = JSON.stringify({ value: '1', expire: null });
  await context.addInitScript(([k, v]) => localStorage.setItem(k, v), [PRIVACY_PROMPT_KEY, entry] as const);
}
