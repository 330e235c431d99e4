// The app shell's building blocks for screens.
export { default as PageWraper } from './page-wraper/page-wraper.vue';
export { default as HeaderTitle } from './header-title/header-title.vue';
export { default as MInput } from './m-input/m-input.vue';
export { Navigator, PageNavigator, type PageAddress, type PageParams } from './navigator';
export type { PagePath, PageQueryIn, PageQueryOf, TabPath } from './routes';
export { onPageQuery } from './page-query';
export { decideNavType, type NavType } from './nav-type';
export { emitAppEvent, onAppEvent, type AppEvents } from './events';
export { JUMP_TABLE, jumpAddress, openJump, parseJumpPayload, type JumpTarget } from './jump-table';
export { openWebPage } from './web-page';
export { loadPartnerRecord, partnerRecordState } from './partner-record';
export { entryPage } from './start-pages';
export { default as App } from './app-root.vue';
export { authGuard } from './auth-guard';
export { routePush } from './launch-tasks';
export { HOME_PATH } from './routes';
export { PAGE_ROUTES } from './early-calls';
