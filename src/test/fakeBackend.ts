// A scripted shop backend for screen tests: answers per path, records every
// request with its decoded fields, and can fail in transport, answer a body
// that is not JSON, or hold a reply until the test releases it.
import type { ApiPath, Envelope, ReplyOf } from '../core/api/contract';
import type { FakePlatform } from '../platform/fake';
import type { HttpResponse, UploadFile } from '../platform/types';

/** A reply that is not an envelope: the transport fails, or the body is not JSON. */
export type Fault = { fault: 'transport' } | { fault: 'nonjson'; body?: string };

/** What a scripted path answers: an envelope, a fault, or a function of the request. */
export type Answer = Envelope | Fault | ((request: RecordedRequest) => Envelope | Fault);

/** One request as the backend received it. */
export interface RecordedRequest {
  /** The path after the base address, e.g. "/Item/detail". */
  path: string;
  method: string;
  fields: Record<string, string>;
  /** The uploaded files, for uploads. */
  files: readonly UploadFile[];
}

/** The answer of a path nobody scripted: a refusal that names the path, so a test failure shows it. */
export const unscripted = (path: string): Envelope => ({ error: 1, msg: `未设置的接口 ${path}` });

interface Held {
  request: RecordedRequest;
  release: () => void;
}

export class FakeBackend {
  readonly requests: RecordedRequest[] = [];
  private readonly answers = new Map<string, Answer[]>();
  private readonly holding = new Set<string>();
  private readonly held: Held[] = [];
  private fallbackAnswer: Answer = (request) => unscripted(request.path);

  constructor(private readonly baseUrl = '/api') {}

  /** Scripts the answer of a path for every later request. */
  on<P extends ApiPath>(
    path: P,
    answer: ReplyOf<P> | Fault | ((request: RecordedRequest) => ReplyOf<P> | Fault),
  ): this;
  on(path: string, answer: Answer): this;
  on(path: string, answer: Answer): this {
    this.answers.set(path, [answer]);
    return this;
  }

  /** Scripts answers for the next requests of a path, in order; the last one stays for later requests. */
  sequence(path: string, ...answers: Answer[]): this {
    this.answers.set(path, answers);
    return this;
  }

  /** The answer of every path that is not scripted. */
  otherwise(answer: Answer): this {
    this.fallbackAnswer = answer;
    return this;
  }

  /** Keeps the replies of a path back until `release`. */
  hold(path: string): this {
    this.holding.add(path);
    return this;
  }

  /** Lets the held replies (of one path, or all) go out, in the order they came. */
  release(path?: string): void {
    this.holding.delete(path ?? '');
    if (path === undefined) this.holding.clear();
    for (const item of [...this.held]) {
      if (path !== undefined && item.request.path !== path) continue;
      this.held.splice(this.held.indexOf(item), 1);
      item.release();
    }
  }

  /** The requests sent to a path, in order. */
  sent(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  /** The fields of the last request to a path. */
  last(path: string): Record<string, string> | undefined {
    return this.sent(path).at(-1)?.fields;
  }

  /** Wires the backend into a fake platform's HTTP service. */
  install(platform: FakePlatform): void {
    platform.http.handler = ({ url, method, body }) =>
      this.receive({
        path: this.pathOf(url),
        method,
        fields: Object.fromEntries(new URLSearchParams(body)),
        files: [],
      });
    platform.http.uploadHandler = ({ url, fields, files }) =>
      this.receive({ path: this.pathOf(url), method: 'POST', fields: { ...fields }, files });
  }

  private pathOf(url: string): string {
    return url.startsWith(this.baseUrl) ? url.slice(this.baseUrl.length) : url;
  }

  private receive(request: RecordedRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const answer = (): Promise<HttpResponse> => this.respond(request);
    if (!this.holding.has(request.path)) return answer();
    return new Promise((resolve, reject) => {
      this.held.push({ request, release: () => void answer().then(resolve, reject) });
    });
  }

  private respond(request: RecordedRequest): Promise<HttpResponse> {
    const queue = this.answers.get(request.path);
    const scripted = queue && (queue.length > 1 ? queue.shift() : queue[0]);
    const answer = scripted ?? this.fallbackAnswer;
    const reply = typeof answer === 'function' ? answer(request) : answer;
    if ('fault' in reply) {
      if (reply.fault === 'transport') return Promise.reject(new Error(`network down: ${request.path}`));
      return Promise.resolve({ status: 502, text: reply.body ?? '<html>502 Bad Gateway</html>' });
    }
    return Promise.resolve({ status: 200, text: JSON.stringify(reply) });
  }
}
