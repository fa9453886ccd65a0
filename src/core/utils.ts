// The API client `utils`: the only road to the shop backend. It adds the site
// identifier and the login token to every request, turns the backend's codes
// 2 (login needed) and 3 (open a page) into page moves, uploads files, shows
// the short notices every screen uses, and keeps the shared records `res`
// (the token) and `position` (the default position).
import { reactive } from 'vue';
import type { Platform, UploadFile } from '../platform/types';
import type { ApiPath, Envelope, ReplyOf, RequestOf } from './api/contract';
import { uploadPaths } from './api/contract';
import { QuietFailure, TransportError } from '../platform/errors';
import { networkTimeout, settings } from './config';

/** The storage key of the login token. */
export const TOKEN_KEY = 'token';
/** The login page that a code-2 reply opens. */
export const LOGIN_PAGE = '/pages/login/login';
/** The delay before a move that follows a notice, so the notice can be read. */
export const MOVE_DELAY = 1000;
/** How long a short notice stays. */
export const TIP_DURATION = 2000;
/** How long a reply sent ahead of its screen is fresh enough to stand in for the screen's own request. */
export const AHEAD_FRESH_MS = 10_000;

/** A value a caller may put into a request field; a list is sent joined by ",". */
export type FieldValue = string | number | boolean | null | undefined | readonly (string | number)[];

/** The fields and method of a request; the fields may be left out when the path needs none. */
export type AjaxArgs<P extends ApiPath> =
  object extends RequestOf<P>
    ? [data?: RequestOf<P>, method?: string]
    : [data: RequestOf<P>, method?: string];

/** The shared request record: `sid` always 1, `token` the login token or empty. */
export interface SharedRequest {
  sid: number;
  token: string;
}

/** The default position; the store pages replace it with the phone's location. */
export interface Position {
  longitude: string | number;
  latitude: string | number;
}

/** What the client needs of the page framework. */
export interface Pages {
  navigateTo(address: string): unknown;
  navigateBack(): unknown;
  /** The path of the top page, to leave one login page however many code-2 replies come. */
  topPath(): string | undefined;
}

export interface Utils {
  /**
   * Sends a form-encoded request with the path's contract fields (a misspelt or missing field fails
   * the type check); completes with the reply envelope. Codes 2 and 3 are handled here and reject
   * with a {@link HandledReply}, a transport failure with a TransportError: both are quiet.
   */
  ajax<P extends ApiPath>(path: P, ...args: AjaxArgs<P>): Promise<ReplyOf<P>>;
  /**
   * Sends a request ahead of the screen that will ask for it: the first `ajax` with the same path and
   * fields (token included) within {@link AHEAD_FRESH_MS} takes its reply instead of sending again.
   * Answers the reply as it came, before codes 2 and 3 are acted on (that waits for the `ajax`).
   */
  prefetch<P extends ApiPath>(path: P, ...args: AjaxArgs<P>): Promise<ReplyOf<P>>;
  /**
   * Hands a reply the caller has just had to the next request with the same path and fields, as a
   * reply sent ahead would be (taken once, within {@link AHEAD_FRESH_MS}): a check whose reply is
   * also what the next screen asks for first (buy-now's "/Order/buy", the settlement's preview).
   */
  offer<P extends ApiPath>(path: P, data: RequestOf<P>, reply: ReplyOf<P>): void;
  /**
   * Takes, at once, the reply sent ahead for this request when it has already come and needs no
   * handling (not code 2 or 3): a screen set up after it draws its content in its first render
   * rather than its loading state. Answers undefined otherwise, leaving the reply to `ajax`.
   */
  replyAtHand<P extends ApiPath>(path: P, ...args: AjaxArgs<P>): ReplyOf<P> | undefined;
  /** Uploads one picture as the field "img"; every code reaches the caller. */
  uploadImg(filePath: string, fields?: Record<string, FieldValue>): Promise<ReplyOf<'/Public/upload_img'>>;
  /** Uploads several pictures, each file under its own field name. */
  uploadImgs(
    files: readonly UploadFile[],
    fields?: Record<string, FieldValue>,
  ): Promise<ReplyOf<'/Public/upload_imgs'>>;
  /** Uploads one video as the field "video_url". */
  uploadVideo(filePath: string, fields?: Record<string, FieldValue>): Promise<ReplyOf<'/Diary/upload_mp4'>>;
  /** Shows a short notice without icon for 2000 ms. */
  Tip(text: string): void;
  /** Goes back one page. */
  goBack(): void;
  /** The shared request record, shared by reference with every page. */
  res: SharedRequest;
  /** The default position, shared by reference with every page. */
  position: Position;
}

function fieldText(value: FieldValue): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.join(',');
  return String(value);
}

/** The caller's fields as texts, with `sid` and `token` from `res` winning over fields of the same name. */
export function requestFields(
  data: Record<string, FieldValue> | object,
  res: SharedRequest,
): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(data)) {
    if (value !== undefined) fields[name] = fieldText(value as FieldValue);
  }
  fields.sid = String(res.sid);
  fields.token = res.token;
  return fields;
}

/** Reads a reply body as an envelope; a body that is not a JSON record is a transport failure. */
export function parseEnvelope<T extends Envelope>(text: string): T {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch (cause) {
    throw new TransportError('reply is not JSON', { cause });
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new TransportError('reply is not an envelope');
  }
  return body as T;
}

/**
 * A code-2 or code-3 reply: the client has shown its notice and is moving on, so the caller gets no
 * result and its follow-up code does not run. It is a rejection rather than a promise that never
 * settles, so that every caller's `finally` still runs: an indicator or a busy control ends with
 * the request, also when the move is refused (a `page` outside the registry, or none).
 */
export class HandledReply extends QuietFailure {
  constructor(
    /** 2 login needed, 3 open a page. */
    readonly code: 2 | 3,
    path: string,
  ) {
    super(`code ${code} reply to ${path}`);
  }
}

export interface UtilsDeps {
  platform: Platform;
  pages: Pages;
  baseUrl?: string;
}

/** Creates the API client, reading the stored login token into `res`. */
export function createUtils({ platform, pages, baseUrl = settings.baseUrl }: UtilsDeps): Utils {
  const res = reactive<SharedRequest>({ sid: 1, token: platform.storage.get(TOKEN_KEY) ?? '' });
  const position = reactive<Position>({ ...settings.defaultPosition });

  function Tip(text: string): void {
    platform.notice.toast(text, TIP_DURATION);
  }

  function loginNeeded(msg: string): void {
    Tip(msg);
    platform.storage.remove(TOKEN_KEY);
    res.token = '';
    setTimeout(() => {
      // Several code-2 replies in a row leave one login page, not a stack of them.
      if (pages.topPath() !== LOGIN_PAGE) pages.navigateTo(LOGIN_PAGE);
    }, MOVE_DELAY);
  }

  function goToPage(msg: string, page: unknown): void {
    Tip(msg);
    setTimeout(() => pages.navigateTo(String(page ?? '')), MOVE_DELAY);
  }

  async function send<T extends Envelope>(path: string, body: string, method: string): Promise<T> {
    let text: string;
    try {
      ({ text } = await platform.http.request({
        url: baseUrl + path,
        method,
        body,
        timeoutMs: networkTimeout.request,
      }));
    } catch (cause) {
      throw new TransportError(`request to ${path} failed`, { cause });
    }
    return parseEnvelope<T>(text);
  }

  /** A reply sent ahead: on its way since `at`, and `came` once it is in. */
  interface Ahead {
    reply: Promise<Envelope>;
    at: number;
    came?: Envelope;
  }
  /** Replies sent ahead, by method, path and body (`aheadKey`); each is taken once. */
  const ahead = new Map<string, Ahead>();
  const formBody = (data: object): string => new URLSearchParams(requestFields(data, res)).toString();
  const aheadKey = (method: string, path: string, body: string): string => `${method} ${path}?${body}`;
  const fresh = (sent: Ahead, now = Date.now()): boolean => now - sent.at < AHEAD_FRESH_MS;

  function prefetch<P extends ApiPath>(path: P, data: object = {}, method = 'POST'): Promise<ReplyOf<P>> {
    const body = formBody(data);
    const now = Date.now();
    for (const [key, sent] of ahead) if (!fresh(sent, now)) ahead.delete(key);
    const key = aheadKey(method, path, body);
    const known = ahead.get(key);
    if (known) return known.reply as Promise<ReplyOf<P>>;
    const reply = send<ReplyOf<P>>(path, body, method);
    const sent: Ahead = { reply, at: now };
    // Nobody may take it: its failure is then nobody's to hear.
    reply.then((came) => void (sent.came = came)).catch(() => undefined);
    ahead.set(key, sent);
    return reply;
  }

  function offer<P extends ApiPath>(path: P, data: object, reply: ReplyOf<P>): void {
    ahead.set(aheadKey('POST', path, formBody(data)), {
      reply: Promise.resolve(reply),
      at: Date.now(),
      came: reply,
    });
  }

  function replyAtHand<P extends ApiPath>(
    path: P,
    data: object = {},
    method = 'POST',
  ): ReplyOf<P> | undefined {
    const key = aheadKey(method, path, formBody(data));
    const early = ahead.get(key);
    if (!early?.came || !fresh(early)) return undefined;
    const code = Number(early.came.error);
    if (code === 2 || code === 3) return undefined;
    ahead.delete(key);
    return early.came as ReplyOf<P>;
  }

  async function ajax<P extends ApiPath>(path: P, data: object = {}, method = 'POST'): Promise<ReplyOf<P>> {
    const body = formBody(data);
    const key = aheadKey(method, path, body);
    const early = ahead.get(key);
    if (early) ahead.delete(key);
    const taken = early && fresh(early);
    const reply = await (taken ? (early.reply as Promise<ReplyOf<P>>) : send<ReplyOf<P>>(path, body, method));
    const code = Number(reply.error);
    if (code === 2) {
      loginNeeded(String(reply.msg ?? ''));
      throw new HandledReply(2, path);
    }
    if (code === 3) {
      goToPage(String(reply.msg ?? ''), reply.page);
      throw new HandledReply(3, path);
    }
    return reply;
  }

  async function upload<T extends Envelope>(
    path: string,
    files: readonly UploadFile[],
    fields: Record<string, FieldValue>,
  ): Promise<T> {
    let text: string;
    try {
      ({ text } = await platform.http.upload({
        url: baseUrl + path,
        files,
        fields: requestFields(fields, res),
        timeoutMs: networkTimeout.uploadFile,
      }));
    } catch (cause) {
      throw new TransportError(`upload to ${path} failed`, { cause });
    }
    return parseEnvelope<T>(text);
  }

  return {
    ajax,
    prefetch,
    offer,
    replyAtHand,
    uploadImg: (filePath, fields = {}) => upload(uploadPaths.image, [{ name: 'img', uri: filePath }], fields),
    uploadImgs: (files, fields = {}) => upload(uploadPaths.images, files, fields),
    uploadVideo: (filePath, fields = {}) =>
      upload(uploadPaths.video, [{ name: 'video_url', uri: filePath }], fields),
    Tip,
    goBack: () => void pages.navigateBack(),
    res,
    position,
  };
}
