// The host of a phone browser.
import { PageStack, type RouteDef, type Host, type PushService, type UpdateDelivery } from '..';
import { bindHistory } from './history';
import { createWebNotices } from './notices';
import { fetchTransport, xhrUploader } from './transport';
import { lazyPosterPainter } from './lazy';
import { browserNetwork } from './network';
import { browserDisplay } from './display';
import { afterPaint, afterStart } from './after-paint';
import { holdDialogEscape } from './early-escape';
import { cssPalette } from './palette';
import { fallibleStorage } from './session-storage-fallback';
import { bindWindowTitle } from './screen-title';
import { createWebActions, downloadAlbum, fileImagePicker, readSystemInfo, webClipboard, webPermissions, webSharing } from './device';

export { lazyWebPush, lazyWebUpdates } from './lazy';
export { linkAppManifest } from './app-manifest';

/**
 * Both services are optional; createWebHost puts inert ones in their place, so the rest of the app
 * can call them without checking.
 */
export interface WebHostExtras {
  push?: PushService;
  updates?: UpdateDelivery;
  /** Where the back key leads from a lone page that is not a root. */
  homeUrl?: string;
}

const noPush: PushService = { clientId: async () => '', onEvent: () => () => {} };
const noUpdates: UpdateDelivery = { onChecked: () => () => {}, onReady: () => () => {}, onFailed: () => () => {}, apply: () => {}, keepBuild: () => {} };

const STORAGE_REFUSED = '无法保存登录状态，关闭后需重新登录';

function leaveApp(): void {
  // Closing works only for windows a script opened; otherwise the app shows its closed state.
  window.close();
}

export function createWebHost(routes: RouteDef[], extras: WebHostExtras = {}): Host {
  const pages = new PageStack(routes, { onQuit: leaveApp, onWarn: (m) => console.warn(m), homeUrl: extras.homeUrl });
  const startAddress = bindHistory(pages);
  bindWindowTitle(pages);
  const notices = createWebNotices();
  // The first Tab before they are in moves by the browser's own order, with its focus ring.
  const releaseEscape = holdDialogEscape(document);
  afterStart(
    () =>
      void import('./interaction')
        .then((code) => {
          code.watchInteraction(document);
          releaseEscape();
        })
        .catch((error: unknown) => console.warn('keyboard and popup focus not loaded', error)),
  );
  return {
    // Told after the write or read at hand has returned: it may come before the app is drawn.
    storage: fallibleStorage(
      () => window.localStorage,
      () => void window.setTimeout(() => notices.toast(STORAGE_REFUSED, { durationMs: 3500 })),
    ),
    cookies: { read: () => document.cookie, write: (cookie) => void (document.cookie = cookie) },
    http: fetchTransport,
    uploader: xhrUploader,
    notices,
    pages,
    push: extras.push ?? noPush,
    system: readSystemInfo(),
    permissions: webPermissions,
    images: fileImagePicker,
    album: downloadAlbum,
    clipboard: webClipboard,
    sharing: webSharing,
    painter: lazyPosterPainter,
    palette: cssPalette,
    actions: createWebActions(() => pages.quit()),
    updates: extras.updates ?? noUpdates,
    clock: {
      now: () => Date.now(),
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      clearTimeout: (id) => window.clearTimeout(id),
      setInterval: (fn, ms) => window.setInterval(fn, ms),
      clearInterval: (id) => window.clearInterval(id),
      afterPaint,
    },
    log: console,
    network: browserNetwork,
    display: browserDisplay,
    startAddress,
    origin: window.location.origin,
  };
}
