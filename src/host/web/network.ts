// The browser's own view of the network: navigator.onLine and its events.
import type { Connectivity } from '..';

export const browserNetwork: Connectivity = {
  online: () => navigator.onLine,
  onChange(listener) {
    const on = (): void => listener(true);
    const off = (): void => listener(false);
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  },
};
