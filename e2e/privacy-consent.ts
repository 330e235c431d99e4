// The first-start privacy prompt covers the app until it is accepted. Journeys
// that are not about it start with the acceptance already stored.
import type { BrowserContext } from 'playwright-core';
import { STORAGE_PREFIX } from '../src/config';

export const PRIVACY_PROMPT_KEY = `${STORAGE_PREFIX}privacyPrompt`.toUpperCase();

export async function skipPrivacyPrompt(context: BrowserContext): Promise<void> {
  const entry = JSON.stringify({ value: '1', expire: null });
  // Runs in every frame; a frame of another site (a share link in the web page) may be denied storage.
  await context.addInitScript(
    ([k, v]) => {
      try {
        localStorage.setItem(k, v);
      } catch {
        // not the app's frame
      }
    },
    [PRIVACY_PROMPT_KEY, entry] as const,
  );
}
