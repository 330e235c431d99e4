// Every test starts on a fresh fake host and a fresh session store.
import { beforeEach } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { getHost, setHost } from '@/host';
import { createFakeHost, type FakeHost } from './fake-host';

beforeEach(() => {
  setHost(createFakeHost());
  setActivePinia(createPinia());
});

export function fakeHost(): FakeHost {
  return getHost() as FakeHost;
}
