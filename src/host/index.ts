// The one injection point of the host. main.ts installs the browser host;
// tests install the fake one.
import type { Host } from './types';

let current: Host | null = null;

export function setHost(host: Host): void {
  current = host;
}

export function getHost(): Host {
  if (!current) throw new Error('host not installed');
  return current;
}

export type * from './types';
export { TransportError } from './types';
export * from './page-stack';
export * from './page-url';
export * from './page-lifecycle';
export * from './element-box';
export * from './tapped-link';
export { default as PageStackView } from './page-stack-view.vue';
