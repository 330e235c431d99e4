// The newest-request-wins guard of a screen: besides a newer request, the
// screen going away makes every answer still on its way stale.
import { getCurrentScope, onScopeDispose } from 'vue';
import { createLatest, type Latest } from '@/core';

export function useLatest(): Latest {
  const latest = createLatest();
  if (getCurrentScope()) onScopeDispose(latest.drop);
  return latest;
}
