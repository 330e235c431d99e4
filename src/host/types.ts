// The facilities the app needs from whatever runs it. Screens and core code reach
// them only through getHost(); the browser implementation lives in ./web, the
// in-memory one for tests in tests/fake-host.ts.
import type { PageStack } from './page-stack';
import type { PosterPainter } from './poster-painter';

/** Synchronous persistent string storage. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/** The page's cookie jar as document.cookie exposes it. */
export interface CookieJar {
  read(): string;
  write(cookie: string): void;
}

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  headers: Record<string, string>;
  /** Body text, sent as is. */
  body?: string;
  /** Milliseconds. */
  timeout: number;
  responseType?: string;
}

export interface HttpResponse {
  status: number;
  /** The raw body text; parsing is the caller's concern. */
  body: string;
}

/** Thrown by HttpTransport when no response arrived (network failure, time limit). */
export class TransportError extends Error {
  constructor(public readonly reason: 'network' | 'timeout') {
    super(reason);
    this.name = 'TransportError';
  }
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export interface UploadRequest {
  url: string;
  /** Multipart field name. */
  field: string;
  file: Blob;
  fileName: string;
  headers: Record<string, string>;
  timeout: number;
  onProgress?: (percent: number) => void;
}

export interface Uploader {
  upload(request: UploadRequest): Promise<HttpResponse>;
}

export interface DialogOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  /** False keeps the dialog up through the back key; it ends only by its buttons. */
  dismissible?: boolean;
}

export interface ActionSheetOptions {
  items: string[];
  title?: string;
  cancelText?: string;
}

export interface ToastOptions {
  durationMs?: number;
  /** Something failed: told at once (an alert), not when the reader is idle. */
  failure?: boolean;
}

export interface Notices {
  /** Short notice without icon. */
  toast(text: string, options?: ToastOptions): void;
  showLoading(text?: string): void;
  hideLoading(): void;
  /** Resolves true on confirm, false on cancel. */
  dialog(options: DialogOptions): Promise<boolean>;
  /** Resolves the index picked, or null when cancelled. */
  actionSheet(options: ActionSheetOptions): Promise<number | null>;
}

export interface PushEvent {
  /** The message's payload text, JSON by convention. */
  payload: string;
  /** True when the partner tapped the message, false when it only arrived. */
  tapped: boolean;
  title?: string;
  content?: string;
}

export interface PushService {
  /** The device's client id; the empty text when it has none. */
  clientId(): Promise<string>;
  /** Returns a function that ends the subscription. */
  onEvent(listener: (event: PushEvent) => void): () => void;
}

export interface SystemInfo {
  brand: string;
  osName: string;
  platform: string;
  /** Version of the app's resources, such as "1.3.36". */
  appVersion: string;
  appVersionCode: number;
  /** Install channel of the package; empty when none. */
  channel: string;
  /** Free text describing the runtime, for diagnostics. */
  runtime: string;
}

/** 0 not determined, 1 restricted, 2 denied, 3 authorized. */
export type PermissionStatus = 0 | 1 | 2 | 3;
export type PermissionKind = 'album' | 'camera' | 'notification';

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings; false when the host cannot. */
  openSettings(): Promise<boolean>;
}

export interface PickedImage {
  file: Blob;
  name: string;
  /** An address the picked image can be shown from right away. */
  previewUrl: string;
}

export interface ImagePicker {
  pick(options: { source: 'camera' | 'album' | 'any'; count: number }): Promise<PickedImage[]>;
  /**
   * Whether opening the picker makes the system ask for the camera or album
   * permission (a native picker). A browser's file chooser asks nothing, so it
   * is never opened for that alone.
   */
  readonly raisesPermissionPrompt: boolean;
}

export interface Album {
  saveImage(image: Blob, fileName: string): Promise<void>;
}

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

/** The system's own share sheet for a link, where the device has one. */
export interface LinkSharing {
  /** Whether the device offers a share sheet at all. */
  readonly available: boolean;
  /** Hands the title and link to the share sheet; false when the person closed it without sharing. */
  share(link: { title: string; url: string }): Promise<boolean>;
}

export interface SystemActions {
  /** Opens an address with the system (browser or app market); false when that failed. */
  openUrl(url: string): Promise<boolean>;
  /** Leaves the app. */
  quit(): void;
  /** Called with a function run each time the app returns to the foreground. */
  onForeground(listener: () => void): () => void;
}

export interface UpdateDelivery {
  onChecked(listener: (result: { hasUpdate: boolean }) => void): () => void;
  onReady(listener: () => void): () => void;
  onFailed(listener: () => void): () => void;
  /** Applies the ready update and restarts the app. */
  apply(): void;
  /** The first screen is usable: keeping a copy of the build for offline starts may begin once the network is quiet. */
  keepBuild(): void;
}

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
  /** Runs `fn` once the frame being drawn now is on screen and the main thread has a moment; returns the way to cancel it. */
  afterPaint(fn: () => void): () => void;
}

/** Whether the device has a network; the app still opens without one. */
export interface Connectivity {
  online(): boolean;
  /** Called with the new state each time it changes; returns the function that stops it. */
  onChange(listener: (online: boolean) => void): () => void;
}

/** How the person has set their device up to show things. */
export interface DisplayPreferences {
  /** True when they asked for less motion: animations end at once. Read at each use, so a change applies to the next one. */
  reducedMotion(): boolean;
}

export interface Log {
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export type * from './poster-painter';

/** The app's palette, for drawings on a canvas, where style sheets do not reach. */
export interface Palette {
  /** The value of a palette colour written `var(--name)`; any other colour as given. */
  resolve(colour: string): string;
  /** Calls `listener` when the phone turns between its light and dark appearance, whose colours differ; returns the way to stop. */
  onChange(listener: () => void): () => void;
}

export interface Host {
  storage: KeyValueStorage;
  cookies: CookieJar;
  http: HttpTransport;
  uploader: Uploader;
  notices: Notices;
  pages: PageStack;
  push: PushService;
  system: SystemInfo;
  permissions: Permissions;
  images: ImagePicker;
  album: Album;
  clipboard: Clipboard;
  sharing: LinkSharing;
  painter: PosterPainter;
  palette: Palette;
  actions: SystemActions;
  updates: UpdateDelivery;
  clock: Clock;
  log: Log;
  network: Connectivity;
  display: DisplayPreferences;
  /** The page address the app was opened with ("/pages/order/list/detail?sn=…"), or null. */
  startAddress: string | null;
  /** The origin the app itself is served from ("https://partner.example"). */
  origin: string;
}
