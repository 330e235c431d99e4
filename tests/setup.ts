// Every test starts on a fresh fake host and a fresh session store.
import { beforeEach, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { getHost, setHost } from '@/host';
import { createFakeHost, type FakeHost } from './fake-host.fixture';

beforeEach(() => {
  setHost(createFakeHost());
  setActivePinia(createPinia());
});

export function fakeHost(): FakeHost {
  return getHost() as FakeHost;
}

// The first mount of a page transforms it and its controls, which takes over
// a second while the other test projects load the machine.
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? { timeout: Math.max(options, 5000) } : { timeout: 5000, ...options })) as typeof vi.waitFor;
