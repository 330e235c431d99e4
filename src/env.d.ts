/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_IMAGE_BASE_URL?: string;
  readonly VITE_AGREEMENT_HOST?: string;
  readonly VITE_APP_KEY?: string;
  readonly VITE_SIGN_SUFFIX?: string;
  readonly VITE_INSTALL_CHANNEL?: string;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
