// The phone services the app uses, behind one interface. Screens and core
// code reach the phone only through `Platform`; the web implementation runs in
// any browser, the fake records every call for tests, and a native one can
// take their place without a screen changing.

/** The persistent key-value store. */
export interface StorageService {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  /** Removes every key. */
  clear(): void;
}

export interface ConfirmOptions {
  title?: string;
  content: string;
  confirmText?: string;
  cancelText?: string;
  /** false shows only the confirm button. Default true. */
  showCancel?: boolean;
}

export interface LoadingOptions {
  title?: string;
  /** A mask stops taps on the screen while the indicator is up. */
  mask?: boolean;
}

/** Notices, dialogs, the loading indicator and action sheets. */
export interface NoticeService {
  /** A short notice without icon; 2000 ms unless another duration is given. */
  toast(text: string, durationMs?: number): void;
  /** A confirmation dialog; resolves true on confirm, false on cancel. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** An alert with one button; resolves when it is closed. */
  alert(content: string, title?: string): Promise<void>;
  showLoading(options?: LoadingOptions): void;
  hideLoading(): void;
  /** Resolves the index of the chosen item, or null when the sheet was cancelled. */
  actionSheet(items: readonly string[]): Promise<number | null>;
}

export interface HttpRequest {
  url: string;
  method: string;
  /** The form-encoded body. */
  body: string;
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** The reply body as text, whatever its type. */
  text: string;
}

/** A local file to upload under a form field name. */
export interface UploadFile {
  name: string;
  uri: string;
}

export interface UploadRequest {
  url: string;
  files: readonly UploadFile[];
  fields: Record<string, string>;
  timeoutMs: number;
}

export interface DownloadRequest {
  url: string;
  /** The bare file name to store the download under. */
  fileName: string;
  timeoutMs: number;
  /** Called with the progress in whole per cent as bytes arrive. */
  onProgress?: (percent: number) => void;
}

export interface DownloadResult {
  status: number;
  /** Where the downloaded file now lies. */
  filePath: string;
}

/** HTTP: a transport failure (time-out, no network) rejects. */
export interface HttpService {
  request(request: HttpRequest): Promise<HttpResponse>;
  upload(request: UploadRequest): Promise<HttpResponse>;
  download(request: DownloadRequest): Promise<DownloadResult>;
}

/** A place in GCJ-02 coordinates. */
export interface Place {
  longitude: number;
  latitude: number;
  name?: string;
  address?: string;
}

export interface LocationService {
  /** The phone's position in GCJ-02 with its city (empty when unknown); rejects when refused. */
  locate(): Promise<{ longitude: number; latitude: number; city: string }>;
  /** Shows a place on a map. */
  openMap(place: Place): void;
  /**
   * Lets the user pick a place, starting near `near` when given (a screen that
   * edits a stored place opens the picker there); null when cancelled.
   */
  pickPlace(near?: { longitude: number; latitude: number }): Promise<Required<Place> | null>;
}

export type ImageSource = 'album' | 'camera';

export interface MediaService {
  /** Lets the user choose at most `count` pictures; resolves their local paths (empty when cancelled). */
  chooseImages(options: { count: number; sources?: readonly ImageSource[] }): Promise<string[]>;
  /** Saves a picture to the photo album. */
  saveImage(uri: string): Promise<void>;
}

export interface SystemInfo {
  isAndroid: boolean;
  /** The running app's version name. */
  versionName: string;
}

export interface SystemService {
  info(): SystemInfo;
  /** Whether this platform can install a downloaded update package (Android only). */
  canInstallUpdate(): boolean;
  /** Installs a downloaded update package; rejects with a reason on failure. */
  installUpdate(filePath: string): Promise<void>;
  restart(): void;
  /** Leaves the app (back on a root page). The web has nothing to leave and does nothing. */
  exit(): void;
}

export type PaymentProvider = 'alipay' | 'wxpay';

export type PaymentResult = { ok: true } | { ok: false; message: string };

export interface PaymentService {
  /** Whether the provider can be used here. */
  available(provider: PaymentProvider): boolean;
  /** Hands the backend's order string to the provider; never proof of payment by itself. */
  pay(provider: PaymentProvider, orderInfo: string): Promise<PaymentResult>;
}

export interface WechatService {
  /** Whether login with WeChat is offered here. */
  available(): boolean;
  /** Resolves the WeChat authorisation code; rejects when refused. */
  login(): Promise<{ code: string }>;
}

/** Log lines: the app's launch/show/hide lines and single screens' diagnostics. */
export interface LogService {
  info(line: string): void;
  diagnostic(line: string): void;
}

export interface Platform {
  storage: StorageService;
  notice: NoticeService;
  http: HttpService;
  location: LocationService;
  media: MediaService;
  clipboard: { setText(text: string): Promise<void> };
  dialler: { call(number: string): void };
  system: SystemService;
  payment: PaymentService;
  wechat: WechatService;
  log: LogService;
}
