// The platform for tests: records every call in order and answers as the test scripts it.
import type {
  ConfirmOptions,
  DownloadRequest,
  DownloadResult,
  HttpRequest,
  InstallFailure,
  Located,
  HttpResponse,
  HttpService,
  PaymentProvider,
  PaymentResult,
  Place,
  Platform,
  UploadRequest,
  WechatLogin,
} from './types';

/** One call of a platform service, with its arguments as passed. */
export interface PlatformCall {
  service: keyof Platform;
  method: string;
  args: unknown[];
}

/** What the phone says to `locate`: a position, or an Error to reject with (a refusal). */
export type LocateAnswer = Located | Error;

/** How `installUpdate` ends: resolved, or rejected with `reason` as it is. */
export type InstallOutcome = { ok: true } | { ok: false; reason: InstallFailure };

/** The phone the fake stands for. */
export interface FakeSystemOptions {
  isAndroid: boolean;
  versionName: string;
  installUpdate: InstallOutcome;
}

/** The fake's state at start. */
export interface FakePlatformOptions {
  /** The storage's contents at start. */
  storage?: Record<string, string>;
  system?: Partial<FakeSystemOptions>;
}

/** HTTP whose answers come from handlers that a test sets; each rejects until set. */
export interface FakeHttp extends HttpService {
  handler: (request: HttpRequest) => Promise<HttpResponse>;
  uploadHandler: (request: UploadRequest) => Promise<HttpResponse>;
  /** May call `request.onProgress` to play a download's progress. */
  downloadHandler: (request: DownloadRequest) => Promise<DownloadResult>;
}

/** The platform for tests, with what it was asked and the knobs that script its answers. */
export interface FakePlatform extends Platform {
  http: FakeHttp;
  /** Every call of every service, in order. */
  readonly calls: PlatformCall[];
  /** The calls of one service, optionally of one method. */
  callsOf(service: keyof Platform, method?: string): PlatformCall[];
  /** A copy of the storage's contents (reading it records no call). */
  stored(): Record<string, string>;
  /** Texts of the notices shown, in order. */
  readonly toasts: string[];
  readonly lastToast: string | undefined;
  /** The loading indicator as it is now. */
  readonly loading: { visible: boolean; mask: boolean; title: string };
  readonly loadingCounts: { shown: number; hidden: number };
  /** The options of each confirmation dialog, in order. */
  readonly confirms: ConfirmOptions[];
  /** Queues the answers of the next confirmations; when the queue is empty a confirmation is accepted. */
  answerConfirm(...answers: boolean[]): void;
  readonly alerts: { content: string; title?: string }[];
  /** The items of each action sheet, in order. */
  readonly actionSheets: (readonly string[])[];
  /** Queues the answers of the next action sheets; when the queue is empty a sheet is cancelled (null). */
  answerActionSheet(...answers: (number | null)[]): void;
  /** The answer to `locate` when none is queued. */
  position: Located;
  answerLocate(...answers: LocateAnswer[]): void;
  readonly openedMaps: Place[];
  /** Queues the answers of the next place pickers; when the queue is empty a picker is cancelled (null). */
  answerPickPlace(...answers: (Required<Place> | null)[]): void;
  /** Queues the answers of the next image pickers, each cut to its `count`; when empty the user cancels ([]). */
  answerChooseImages(...answers: string[][]): void;
  readonly savedImages: string[];
  /** Texts put on the clipboard. Unlike a phone, the fake shows no notice after copying. */
  readonly clipboardTexts: string[];
  readonly dialled: string[];
  systemOptions: FakeSystemOptions;
  readonly exitCalls: number;
  readonly restartCalls: number;
  /** The addresses opened outside the app, in order. */
  readonly openedLinks: string[];
  paymentProviders: PaymentProvider[];
  paymentResult: PaymentResult;
  wechatAvailable: boolean;
  /** What a WeChat login resolves; null makes the login reject (refused). */
  wechatLogin: WechatLogin | null;
  /** Info lines, then diagnostic lines, each in order. */
  readonly logs: string[];
  readonly diagnostics: string[];
}

type Methods = Record<string, (...args: never[]) => unknown>;

function rejectUnscripted(): Promise<never> {
  return Promise.reject(new Error('no backend scripted'));
}

/** Creates a fake platform; nothing in it waits, so fake timers need no special care. */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const calls: PlatformCall[] = [];
  const storage = new Map(Object.entries(options.storage ?? {}));
  const queues = {
    confirm: [] as boolean[],
    actionSheet: [] as (number | null)[],
    locate: [] as LocateAnswer[],
    pickPlace: [] as (Required<Place> | null)[],
    chooseImages: [] as string[][],
  };
  const counters = { exit: 0, restart: 0 };

  function recorded<S extends Methods>(service: keyof Platform, methods: S): S {
    const wrapped: Methods = {};
    for (const [method, run] of Object.entries(methods)) {
      wrapped[method] = (...args: never[]) => {
        calls.push({ service, method, args });
        return run(...args);
      };
    }
    return wrapped as S;
  }

  const http: FakeHttp = {
    ...recorded('http', {
      request: (request: HttpRequest) => http.handler(request),
      upload: (request: UploadRequest) => http.uploadHandler(request),
      download: (request: DownloadRequest) => http.downloadHandler(request),
    }),
    handler: rejectUnscripted,
    uploadHandler: rejectUnscripted,
    downloadHandler: rejectUnscripted,
  };

  const fake: FakePlatform = {
    calls,
    callsOf: (service, method) =>
      calls.filter((call) => call.service === service && (method === undefined || call.method === method)),
    stored: () => Object.fromEntries(storage),
    toasts: [],
    get lastToast() {
      return fake.toasts[fake.toasts.length - 1];
    },
    loading: { visible: false, mask: false, title: '' },
    loadingCounts: { shown: 0, hidden: 0 },
    confirms: [],
    answerConfirm: (...answers) => queues.confirm.push(...answers),
    alerts: [],
    actionSheets: [],
    answerActionSheet: (...answers) => queues.actionSheet.push(...answers),
    position: { longitude: 120.272903, latitude: 30.185103, city: '' },
    answerLocate: (...answers) => queues.locate.push(...answers),
    openedMaps: [],
    answerPickPlace: (...answers) => queues.pickPlace.push(...answers),
    answerChooseImages: (...answers) => queues.chooseImages.push(...answers),
    savedImages: [],
    clipboardTexts: [],
    dialled: [],
    systemOptions: { isAndroid: false, versionName: '1.3.2', installUpdate: { ok: true }, ...options.system },
    get exitCalls() {
      return counters.exit;
    },
    get restartCalls() {
      return counters.restart;
    },
    openedLinks: [],
    paymentProviders: ['alipay', 'wxpay'],
    paymentResult: { ok: true },
    wechatAvailable: false,
    wechatLogin: null,
    logs: [],
    diagnostics: [],

    storage: recorded('storage', {
      get: (key: string) => storage.get(key) ?? null,
      set: (key: string, value: string) => void storage.set(key, value),
      remove: (key: string) => void storage.delete(key),
      clear: () => storage.clear(),
    }),
    notice: recorded('notice', {
      toast: (text: string) => void fake.toasts.push(text),
      confirm: (options: ConfirmOptions) => {
        fake.confirms.push(options);
        return Promise.resolve(queues.confirm.shift() ?? true);
      },
      alert: (content: string, title?: string) => {
        fake.alerts.push(title === undefined ? { content } : { content, title });
        return Promise.resolve();
      },
      showLoading: (loading: { title?: string; mask?: boolean } = {}) => {
        fake.loadingCounts.shown++;
        Object.assign(fake.loading, {
          visible: true,
          mask: loading.mask ?? false,
          title: loading.title ?? '',
        });
      },
      hideLoading: () => {
        fake.loadingCounts.hidden++;
        Object.assign(fake.loading, { visible: false, mask: false, title: '' });
      },
      actionSheet: (items: readonly string[]) => {
        fake.actionSheets.push(items);
        return Promise.resolve(queues.actionSheet.shift() ?? null);
      },
    }),
    http,
    location: recorded('location', {
      locate: () => {
        const answer = queues.locate.shift() ?? fake.position;
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve({ ...answer });
      },
      openMap: (place: Place) => void fake.openedMaps.push(place),
      pickPlace: () => Promise.resolve(queues.pickPlace.shift() ?? null),
    }),
    media: recorded('media', {
      chooseImages: ({ count }: { count: number }) =>
        Promise.resolve((queues.chooseImages.shift() ?? []).slice(0, Math.max(0, count))),
      saveImage: (uri: string) => {
        fake.savedImages.push(uri);
        return Promise.resolve();
      },
    }),
    clipboard: recorded('clipboard', {
      setText: (text: string) => {
        fake.clipboardTexts.push(text);
        return Promise.resolve();
      },
    }),
    dialler: recorded('dialler', { call: (number: string) => void fake.dialled.push(number) }),
    system: recorded('system', {
      info: () => ({ isAndroid: fake.systemOptions.isAndroid, versionName: fake.systemOptions.versionName }),
      canInstallUpdate: () => fake.systemOptions.isAndroid,
      installUpdate: () => {
        const outcome = fake.systemOptions.installUpdate;
        return outcome.ok ? Promise.resolve() : Promise.reject(outcome.reason);
      },
      restart: () => void counters.restart++,
      exit: () => void counters.exit++,
      openExternal: (url: string) => void fake.openedLinks.push(url),
    }),
    payment: recorded('payment', {
      available: (provider: PaymentProvider) => fake.paymentProviders.includes(provider),
      pay: () => Promise.resolve(fake.paymentResult),
    }),
    wechat: recorded('wechat', {
      available: () => fake.wechatAvailable,
      login: () =>
        fake.wechatLogin === null
          ? Promise.reject(new Error('WeChat login refused'))
          : Promise.resolve({ ...fake.wechatLogin }),
    }),
    log: recorded('log', {
      info: (line: string) => void fake.logs.push(line),
      diagnostic: (line: string) => void fake.diagnostics.push(line),
    }),
  };
  return fake;
}
