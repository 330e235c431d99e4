// The browser's display preferences, from its media queries.
import type { DisplayPreferences } from '..';

export const browserDisplay: DisplayPreferences = {
  reducedMotion: () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false,
};
