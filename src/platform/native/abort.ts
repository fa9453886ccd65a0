// Plugin calls under a deadline: a call into the shell cannot be cancelled, so its late answer is dropped.

/** Settles as `call` does, or rejects with the abort's reason once `signal` aborts first. */
export function beforeAbort<T>(signal: AbortSignal, call: Promise<T>): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise((resolve, reject) => {
    const abort = () => reject(signal.reason);
    signal.addEventListener('abort', abort, { once: true });
    call.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}
