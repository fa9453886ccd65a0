// Code fetched on first use: fetched once and kept; a fetch that fails is forgotten, so that the
// next use tries again (a phone that was offline for a moment is not left without it for good).

/** Wraps `load` so that it runs once while it succeeds; every caller gets the same promise. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
