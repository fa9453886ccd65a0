// The phone services the app reaches, behind one interface that the web, native and fake platforms implement.

/** The persistent key-value store: what is set outlives the run. */
export interface StorageService {
  /** The value stored under `key`, or null when there is none. */
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  /** Removes every key. */
  clear(): void;
}

/** A confirmation dialog; the buttons read "确定" and "取消" unless named. */
export interface ConfirmOptions {
  title?: string;
  content: string;
  confirmText?: string;
  cancelText?: string;
  /** false shows only the confirm button. Default true. */
  showCancel?: boolean;
}

/** The loading indicator: a spinner with an optional text. */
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
  /** Shows the loading indicator in place of the previous one; it stays until `hideLoading`. */
  showLoading(options?: LoadingOptions): void;
  hideLoading(): void;
  /** Resolves the index of the chosen item, or null when the sheet was cancelled. */
  actionSheet(items: readonly string[]): Promise<number | null>;
}

/** A form-encoded request; its content type is "application/x-www-form-urlencoded". */
export interface HttpRequest {
  url: string;
  method: string;
  /** The form-encoded fields; a GET or HEAD carries them in the query instead. */
  body: string | URLSearchParams;
  timeoutMs: number;
}

/** A reply of any HTTP status: the API client reads the envelope whatever the status. */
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

/** A multipart upload of local files with plain form fields beside them. */
export interface UploadRequest {
  url: string;
  files: readonly UploadFile[];
  fields: Record<string, string>;
  timeoutMs: number;
}

/** A download to a local file, reporting its progress. */
export interface DownloadRequest {
  url: string;
  /** The bare file name to store the download under. */
  fileName: string;
  timeoutMs: number;
  /** Called with the progress in whole per cent as bytes arrive. */
  onProgress?: (percent: number) => void;
}

/** A finished download, of any HTTP status. */
export interface DownloadResult {
  status: number;
  /** Where the downloaded file now lies. */
  filePath: string;
}

/**
 * HTTP. Every HTTP status resolves; only a transport failure (no network, a
 * time-out after `timeoutMs`) rejects, with a `TransportError`.
 */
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

/** The phone's position in GCJ-02 coordinates. */
export interface Located {
  longitude: number;
  latitude: number;
  /** The city the position lies in; empty when the platform cannot tell. */
  city: string;
}

export interface LocationService {
  /** The phone's position; rejects when the user or the phone refuses it. */
  locate(): Promise<Located>;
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

/** What the running app knows of its phone. */
export interface SystemInfo {
  isAndroid: boolean;
  /** The running app's version name. */
  versionName: string;
}

/** Why an update package could not be installed, as the phone's installer reports it. */
export interface InstallFailure {
  code: number | string;
  message: string;
}

export interface SystemService {
  info(): SystemInfo;
  /** Whether this platform can install a downloaded update package (Android only). */
  canInstallUpdate(): boolean;
  /** Installs a downloaded update package; rejects with an `InstallFailure`. */
  installUpdate(filePath: string): Promise<void>;
  /** Starts the app again, after an installed update. */
  restart(): void;
  /** Leaves the app (back on a root page). The web has nothing to leave and does nothing. */
  exit(): void;
  /** Opens an http(s) address outside the app (the phone's browser, a new tab), leaving the app as it is. */
  openExternal(url: string): void;
}

export type PaymentProvider = 'alipay' | 'wxpay';

/** How a provider's payment ended; a failure includes the user cancelling. */
export type PaymentResult = { ok: true } | { ok: false; message: string };

export interface PaymentService {
  /** Whether the provider can be used here. */
  available(provider: PaymentProvider): boolean;
  /** Hands the backend's order string to the provider; never proof of payment by itself. */
  pay(provider: PaymentProvider, orderInfo: string): Promise<PaymentResult>;
}

/** What a WeChat login hands back, for the shop backend to check. */
export interface WechatLogin {
  accessToken: string;
  openid: string;
}

export interface WechatService {
  /** Whether WeChat is among the phone's login services. */
  available(): boolean;
  /** Runs the WeChat login; rejects when it is refused or fails. */
  login(): Promise<WechatLogin>;
}

export interface ClipboardService {
  /** Puts `text` on the clipboard; rejects when the clipboard refuses it. */
  setText(text: string): Promise<void>;
}

export interface DiallerService {
  /** Hands a telephone number to the dialler; a text with no number in it does nothing. */
  call(number: string): void;
}

/** Log lines: the app's launch/show/hide lines and single screens' diagnostics. */
export interface LogService {
  info(line: string): void;
  diagnostic(line: string): void;
}

/** Every phone service the app uses. */
export interface Platform {
  storage: StorageService;
  notice: NoticeService;
  http: HttpService;
  location: LocationService;
  media: MediaService;
  clipboard: ClipboardService;
  dialler: DiallerService;
  system: SystemService;
  payment: PaymentService;
  wechat: WechatService;
  log: LogService;
}
