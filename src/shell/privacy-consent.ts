// Whether the first-start privacy prompt still stands between the partner and the app.
import { getHost } from '@/host';
import { localStore } from '@/core';

const PROMPT_KEY = 'privacyPrompt';
const PROMPT_VERSION = '1';

/** Devices of brand "apple" are asked on the login page instead. */
export function privacyPromptNeeded(): boolean {
  if (getHost().system.brand === 'apple') return false;
  return localStore.get<string>(PROMPT_KEY) !== PROMPT_VERSION;
}

export function acceptPrivacyPrompt(): void {
  // Kept without expiry: an accepted prompt is not asked again.
  localStore.set(PROMPT_KEY, PROMPT_VERSION, null);
}
