/// <reference types="vite/client" />

/** The client's settings, written into the bundle by vite.config.ts. */
declare const __APP_SETTINGS__: import('../settings/client').ClientSettings;

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
