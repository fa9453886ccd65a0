// The one error type of a failed transport: no reply, a time-out, or a reply
// body that is not a JSON record. Screens let it pass; the framework drops it
// silently where it surfaces.

export class TransportError extends Error {
  override readonly name = 'TransportError';

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}

export function isTransportError(error: unknown): error is TransportError {
  return error instanceof TransportError;
}
