// The agent's own "/User/..." paths: the authorization certificate. They join the rest in User.ts.
import type { Endpoint } from './envelope.ts';

export interface UserAgentApi {
  /** The agent's authorization certificate; `qrcode` is the address of its picture (a JPEG). */
  '/User/dlcard': Endpoint<object, { qrcode: string }>;
}
