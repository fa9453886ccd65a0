// Failures that are values, not faults. A request without a reply ends in a TransportError; other
// layers add their own quiet failures. Screens let them pass, and wherever one surfaces (a page
// hook, an unhandled rejection) it is dropped silently instead of being reported as a fault.

/** An expected failure: its caller stops, and nobody reports it. */
export class QuietFailure extends Error {}

/** No reply: a failed transport, a time-out, or a reply body that is not a JSON record. */
export class TransportError extends QuietFailure {
  override readonly name = 'TransportError';
}

export function isQuietFailure(error: unknown): error is QuietFailure {
  return error instanceof QuietFailure;
}

export function isTransportError(error: unknown): error is TransportError {
  return error instanceof TransportError;
}
