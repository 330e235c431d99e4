import { createApp } from 'vue';
import { createPinia } from 'pinia';
import { setHost } from '@/host';
import { createWebHost } from '@/host/web';
import { lazyWebPush } from '@/host/web/lazy';
import { createWebUpdates } from '@/host/web/updates';
import { linkAppManifest } from '@/host/web/app-manifest';
import { HOME_PATH, PAGE_ROUTES } from '@/shell/routes';
import App from '@/shell/App.vue';
import '@/shell/styles.css';

linkAppManifest();
const host = createWebHost(PAGE_ROUTES, { push: lazyWebPush(), updates: createWebUpdates(), homeUrl: HOME_PATH });
setHost(host);

const app = createApp(App);
app.use(createPinia());
app.mount('#app');
