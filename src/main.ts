/*
 * Starts the web app. The host is built from the page routes and registered before the root
 * component is created, and Pinia is installed before mounting.
 */
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import { setHost } from '@/host';
import { createWebHost, lazyWebPush, lazyWebUpdates, linkAppManifest } from '@/host/web';
import { HOME_PATH, PAGE_ROUTES, App } from '@/shell';
import '@/shell/styles.css';
import '@/shell/dark-palette.css';

linkAppManifest();
const host = createWebHost(PAGE_ROUTES, { push: lazyWebPush(), updates: lazyWebUpdates(), homeUrl: HOME_PATH });
setHost(host);

const app = createApp(App);
app.use(createPinia());
app.mount('#app');
