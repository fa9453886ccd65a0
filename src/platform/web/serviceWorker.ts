// Registers the installable web app's service worker (src/sw.ts, built beside index.html as sw.js).
// The main module fetches this module once start-up is over, so it costs the first load nothing.

/** The worker's address beside the page, naming the start advertisement the worker is to keep. */
export function workerUrl(adUrl: string, documentUrl: string): string {
  const script = new URL('sw.js', documentUrl);
  script.searchParams.set('ad', new URL(adUrl, documentUrl).href);
  return script.href;
}

/**
 * Registers the worker for the page's folder. A new build's worker installs in the background and
 * takes over on the next start: nothing here reloads the page. A browser without workers, or one that
 * refuses this one (a private window, no network), goes on without it.
 */
export function registerServiceWorker(
  adUrl: string,
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
  documentUrl: string = document.baseURI,
): void {
  container?.register(workerUrl(adUrl, documentUrl)).catch(() => undefined);
}
