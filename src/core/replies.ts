// The refusal rule of most screens: a reply whose `error` is not 0 (compared as a number, so a text
// "0" is a success) is a refusal; its `msg` shows as a short notice and the screen stays as it was.
import type { Envelope } from './api/contract';
import { useUtils } from './services';

/** Whether a reply is a success. */
export function succeeded(reply: Pick<Envelope, 'error'>): boolean {
  return Number(reply.error) === 0;
}

export interface Replies {
  /** True for a refusal, whose `msg` it has shown; the caller then stops. */
  refused(reply: Envelope<unknown>): boolean;
  /**
   * The payload of a success. For a refusal, or a success that carries no payload, it shows `msg`
   * and gives undefined; the caller then stops.
   */
  payload<D>(reply: Envelope<D>): D | undefined;
}

/** The refusal rule, showing its notices through the calling page's `utils`. */
export function useReplies(): Replies {
  const utils = useUtils();
  return {
    refused(reply) {
      if (succeeded(reply)) return false;
      utils.Tip(reply.msg);
      return true;
    },
    payload(reply) {
      if (succeeded(reply) && reply.data) return reply.data;
      utils.Tip(reply.msg);
      return undefined;
    },
  };
}
