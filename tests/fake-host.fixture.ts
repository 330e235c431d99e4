// In-memory host for tests: scripted HTTP, recorded notices and navigation,
// injectable push events, controllable permissions and a settable clock.
import { PageStack, type RouteDef } from '@/host/page-stack';
import type {
  DialogOptions,
  Host,
  HttpRequest,
  HttpResponse,
  PermissionKind,
  PermissionStatus,
  PickedImage,
  PosterLayout,
  PushEvent,
  SystemInfo,
  UploadRequest,
} from '@/host/types';
import { HOME_PATH, PAGE_ROUTES } from '@/shell/routes';
import type { TestPageStack } from './page-address.fixture';

export class FakeClock {
  private time: number;
  /**
   * `every` is present on intervals alone; advance() uses it to tell a timer to re-arm from one to
   * drop.
   */
  private timers: Array<{ id: number; at: number; fn: () => void; every?: number }> = [];
  private nextId = 1;

  /**
   * Months count from zero in Date.UTC, so 11 is December. A fixed start keeps results independent
   * of the machine's date and time zone.
   */
  constructor(start = Date.UTC(2026, 11, 23, 2, 0, 0)) {
    this.time = start;
  }

  now = (): number => this.time;

  /**
   * Jumps without running anything; timers that have come due wait for the next advance().
   */
  set(time: number): void {
    this.time = time;
  }

  setTimeout = (fn: () => void, ms: number): number => {
    const id = this.nextId++;
    this.timers.push({ id, at: this.time + ms, fn });
    return id;
  };

  setInterval = (fn: () => void, ms: number): number => {
    const id = this.nextId++;
    this.timers.push({ id, at: this.time + ms, fn, every: ms });
    return id;
  };

  clearTimeout = (id: number): void => {
    this.timers = this.timers.filter((t) => t.id !== id);
  };

  clearInterval = (id: number): void => this.clearTimeout(id);

  /** The frame is on screen at the next advance, even of 0 ms. */
  afterPaint = (fn: () => void): (() => void) => {
    const id = this.setTimeout(fn, 0);
    return () => this.clearTimeout(id);
  };

  /** Moves time on, running due timers in order, each on time. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      // A timer left due by set() runs now; time never goes back.
      this.time = Math.max(this.time, due.at);
      if (due.every) due.at += due.every;
      else this.timers = this.timers.filter((t) => t !== due);
      due.fn();
    }
    this.time = end;
  }

  /**
   * Moves time on as a page in the background sees it: nothing runs meanwhile,
   * then every due timer fires once, late, at the wake-up time. An interval's
   * missed ticks are dropped and its next tick counts from the wake-up.
   */
  sleep(ms: number): void {
    this.time += ms;
    const due = this.timers.filter((t) => t.at <= this.time).sort((a, b) => a.at - b.at);
    for (const timer of due) {
      if (!this.timers.includes(timer)) continue;
      if (timer.every) timer.at = this.time + timer.every;
      else this.timers = this.timers.filter((t) => t !== timer);
      timer.fn();
    }
  }

  /**
   * Counts intervals as well as timeouts, so a test can tell whether code left a timer behind.
   */
  pending(): number {
    return this.timers.length;
  }
}

type HttpHandler = (request: HttpRequest) => Promise<HttpResponse> | HttpResponse;

export interface FakeHost extends Host {
  pages: TestPageStack;
  clock: FakeClock & Host['clock'];
  /** Switches the network on or off, telling the listeners. */
  setOnline(online: boolean): void;
  /** The person's wish for less motion, as the display preferences report it. */
  reducedMotion: boolean;
  toasts: string[];
  /** The toasts said to be failures, also in `toasts`. */
  failureToasts: string[];
  dialogs: DialogOptions[];
  /** Answers given to the next dialogs, in order; true (confirm) when empty. */
  dialogAnswers: boolean[];
  actionSheetAnswers: Array<number | null>;
  requests: HttpRequest[];
  uploads: UploadRequest[];
  /** Replace to script the server. */
  respond: HttpHandler;
  uploadRespond: (request: UploadRequest) => Promise<HttpResponse> | HttpResponse;
  opened: string[];
  openResult: boolean;
  clipboardText: string;
  /** Whether the device has a share sheet; links handed to it, in order. */
  shareAvailable: boolean;
  shared: Array<{ title: string; url: string }>;
  saved: string[];
  /** Layouts the poster painter drew, in order. */
  painted: PosterLayout[];
  /** Quality of every poster export. */
  exportQualities: number[];
  exportFails: boolean;
  /** Natural size the painter reports for any picture. */
  pictureSize: { width: number; height: number };
  quitCount: number;
  permissionStates: Record<PermissionKind, PermissionStatus>;
  permissionAnswers: Partial<Record<PermissionKind, PermissionStatus>>;
  pickResult: PickedImage[];
  /** As a native picker: opening it raises the system's permission question. */
  pickerRaisesPrompt: boolean;
  logs: Array<{ level: 'info' | 'warn' | 'error'; args: unknown[] }>;
  pushClientId: string;
  emitPush(event: PushEvent): void;
  foreground(): void;
  updateReady(): void;
  /** How often the app asked to keep a copy of the build. */
  buildKept: number;
  loading: string | null;
  store: Map<string, string>;
  cookieJar: Map<string, string>;
}

export function createFakeHost(options: { routes?: RouteDef[]; system?: Partial<SystemInfo> } = {}): FakeHost {
  const store = new Map<string, string>();
  const cookieJar = new Map<string, string>();
  const clock = new FakeClock();
  const pushListeners = new Set<(event: PushEvent) => void>();
  const foregroundListeners = new Set<() => void>();
  const readyListeners = new Set<() => void>();
  const networkListeners = new Set<(online: boolean) => void>();
  let online = true;

  const host: FakeHost = {
    store,
    cookieJar,
    storage: {
      getItem: (key) => store.get(key) ?? null,
      setItem: (key, value) => void store.set(key, String(value)),
      removeItem: (key) => void store.delete(key),
      clear: () => store.clear(),
    },
    cookies: {
      read: () => [...cookieJar].map(([k, v]) => `${k}=${v}`).join('; '),
      write(cookie) {
        const [pair, ...attributes] = cookie.split(';');
        const at = pair.indexOf('=');
        const name = pair.slice(0, at).trim();
        const value = pair.slice(at + 1);
        const expired = attributes.some((a) => {
          const [k, v] = a.split('=').map((s) => s.trim().toLowerCase());
          return (k === 'max-age' && Number(v) <= 0) || (k === 'expires' && Date.parse(v) <= clock.now());
        });
        if (expired) cookieJar.delete(name);
        else cookieJar.set(name, value);
      },
    },
    requests: [],
    uploads: [],
    respond: () => ({ status: 200, body: '{}' }),
    uploadRespond: () => ({ status: 200, body: '{}' }),
    http: {
      async send(request) {
        host.requests.push(request);
        return host.respond(request);
      },
    },
    uploader: {
      async upload(request) {
        host.uploads.push(request);
        return host.uploadRespond(request);
      },
    },
    toasts: [],
    failureToasts: [],
    dialogs: [],
    dialogAnswers: [],
    actionSheetAnswers: [],
    loading: null,
    notices: {
      toast(text, options) {
        host.toasts.push(text);
        if (options?.failure) host.failureToasts.push(text);
      },
      showLoading: (text) => void (host.loading = text ?? ''),
      hideLoading: () => void (host.loading = null),
      async dialog(options) {
        host.dialogs.push(options);
        return host.dialogAnswers.length ? (host.dialogAnswers.shift() as boolean) : true;
      },
      async actionSheet() {
        return host.actionSheetAnswers.length ? (host.actionSheetAnswers.shift() as number | null) : null;
      },
    },
    quitCount: 0,
    pages: new PageStack(options.routes ?? PAGE_ROUTES, { onQuit: () => void host.quitCount++, homeUrl: HOME_PATH }),
    pushClientId: '',
    push: {
      clientId: async () => host.pushClientId,
      onEvent(listener) {
        pushListeners.add(listener);
        return () => pushListeners.delete(listener);
      },
    },
    emitPush: (event) => pushListeners.forEach((l) => l(event)),
    system: {
      brand: 'android',
      osName: 'android',
      platform: 'android',
      appVersion: '1.3.36',
      appVersionCode: 7,
      channel: '',
      runtime: 'fake host',
      ...options.system,
    },
    permissionStates: { album: 0, camera: 0, notification: 0 },
    permissionAnswers: {},
    permissions: {
      status: async (kind) => host.permissionStates[kind],
      async request(kind) {
        const answer = host.permissionAnswers[kind];
        if (answer !== undefined) host.permissionStates[kind] = answer;
        return host.permissionStates[kind];
      },
      openSettings: async () => true,
    },
    pickResult: [],
    pickerRaisesPrompt: true,
    images: {
      pick: async () => host.pickResult,
      get raisesPermissionPrompt() {
        return host.pickerRaisesPrompt;
      },
    },
    saved: [],
    album: {
      async saveImage(_image, fileName) {
        host.saved.push(fileName);
      },
    },
    painted: [],
    exportQualities: [],
    exportFails: false,
    pictureSize: { width: 750, height: 1200 },
    palette: { resolve: (colour) => colour, onChange: () => () => undefined },
    painter: {
      measure: async () => ({ ...host.pictureSize }),
      async draw(layout) {
        host.painted.push(layout);
        const drawn = host.painted.length;
        return {
          async exportJpeg(quality) {
            host.exportQualities.push(quality);
            if (host.exportFails) throw new Error('export failed');
            return { path: `fake-poster://${drawn}-${host.exportQualities.length}.jpg`, blob: new Blob([], { type: 'image/jpeg' }) };
          },
          release: () => {},
        };
      },
    },
    clipboardText: '',
    clipboard: {
      async writeText(text) {
        host.clipboardText = text;
      },
    },
    shareAvailable: false,
    shared: [],
    sharing: {
      get available() {
        return host.shareAvailable;
      },
      async share(link) {
        host.shared.push(link);
        return true;
      },
    },
    opened: [],
    openResult: true,
    actions: {
      async openUrl(url) {
        host.opened.push(url);
        return host.openResult;
      },
      quit: () => host.pages.quit(),
      onForeground(listener) {
        foregroundListeners.add(listener);
        return () => foregroundListeners.delete(listener);
      },
    },
    foreground: () => foregroundListeners.forEach((l) => l()),
    updates: {
      onChecked: () => () => {},
      onReady(listener) {
        readyListeners.add(listener);
        return () => readyListeners.delete(listener);
      },
      onFailed: () => () => {},
      apply: () => {},
      keepBuild: () => void host.buildKept++,
    },
    updateReady: () => readyListeners.forEach((l) => l()),
    buildKept: 0,
    clock: clock as FakeClock & Host['clock'],
    network: {
      online: () => online,
      onChange(listener) {
        networkListeners.add(listener);
        return () => networkListeners.delete(listener);
      },
    },
    setOnline(value) {
      online = value;
      networkListeners.forEach((l) => l(value));
    },
    reducedMotion: false,
    display: { reducedMotion: () => host.reducedMotion },
    startAddress: null,
    origin: 'https://app.larivo.test',
    logs: [],
    log: {
      info: (...args) => void host.logs.push({ level: 'info', args }),
      warn: (...args) => void host.logs.push({ level: 'warn', args }),
      error: (...args) => void host.logs.push({ level: 'error', args }),
    },
  };
  return host;
}

/** A JSON answer for host.respond. */
export function json(status: number, body: unknown): HttpResponse {
  return { status, body: JSON.stringify(body) };
}

export interface HeldRequests {
  /** How many requests have been held so far (answered or not). */
  count(): number;
  /** Answers the oldest waiting request: with `response`, or as the handler before would have. */
  release(response?: HttpResponse): void;
}

/** Requests whose address holds `fragment` wait until released; the others are answered as before. */
export function holdRequests(host: FakeHost, fragment: string): HeldRequests {
  const waiting: Array<{ request: HttpRequest; resolve: (response: HttpResponse | Promise<HttpResponse>) => void }> = [];
  let held = 0;
  // The handler in force now is kept for requests that do not match and for release() without a
  // response. Assigning host.respond afterwards replaces the holding as well.
  const respond = host.respond;
  host.respond = (request) => {
    if (!request.url.includes(fragment)) return respond(request);
    // Never goes down, so count() is a running total and not the number still waiting.
    held += 1;
    return new Promise((resolve) => waiting.push({ request, resolve }));
  };
  return {
    count: () => held,
    release(response) {
      const next = waiting.shift();
      // Throws at once, so a test that releases too early fails here instead of timing out later.
      if (!next) throw new Error(`no request of ${fragment} is waiting`);
      next.resolve(response ?? respond(next.request));
    },
  };
}
