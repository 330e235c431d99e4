import { createApp } from 'vue';
import { createPinia } from 'pinia';
import { setHost } from '@/host';
import { createWebHost } from '@/host/web';
import { PAGE_ROUTES, HOME_PATH } from '@/shell/routes';
import App from '@/shell/App.vue';
import '@/shell/styles.css';

const host = createWebHost(PAGE_ROUTES);
setHost(host);

const app = createApp(App);
app.use(createPinia());
app.mount('#app');
host.pages.relaunch(HOME_PATH);
