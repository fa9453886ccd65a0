// What every path of the shop backend shares: the reply envelope, the fields every request
// carries, and the shape of one path's entry in the contract.

/** An amount or count that the backend may send as a number or a numeric text. */
export type Num = number | string;

/** The reply envelope every path answers with. */
export interface Envelope<D = unknown> {
  /** 0 success, 2 login needed, 3 open `page`, any other value a refusal; may come as a text. */
  error: Num;
  /** A text for the user, on success and refusal alike. */
  msg: string;
  /** The payload; its shape belongs to the path. */
  data?: D;
  /** With `error` 3 only: the page address (with query) that the client opens. */
  page?: string;
}

/** The fields every request carries besides the caller's own. */
export interface BaseFields {
  sid: number | string;
  token: string;
}

/** One backend path: what is sent, what `data` holds, and top-level fields beside the envelope. */
export interface Endpoint<Req extends object, Data, Extra extends object = object> {
  request: Req;
  data: Data;
  extra: Extra;
}
