// Entry point of `npm start`: settings, a current client build, then the app on the loopback port.
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { buildClient, CLIENT_OUT, clientNeedsBuild } from './client-build.ts';
import { proxyTargets } from './proxy.ts';
import { readSettings, repoRoot } from './settings.ts';

// A second signal while closing means the shopper wants out now.
function closeOnSignals(app: FastifyInstance): void {
  // Both signal handlers share this flag, so SIGINT followed by SIGTERM also counts as a second
  // signal and exits with code 1.
  let closing = false;
  const stop = (signal: NodeJS.Signals): void => {
    if (closing) process.exit(1);
    closing = true;
    app.log.info(`${signal} received, shutting down`);
    // Exiting explicitly ends the process even if an open handle would keep the event loop alive;
    // code 0 is reported only once closing has succeeded.
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        app.log.error({ err }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

async function main(): Promise<void> {
  const settings = readSettings();
  // Awaited before the app is built, so a failed build rejects `main` and nothing starts
  // listening.
  if (clientNeedsBuild(repoRoot)) await buildClient(repoRoot);
  const app = await buildApp({
    dataDir: settings.dataDir,
    reset: process.argv.includes('--reset'),
    backendUrl: settings.backendUrl,
    clientDir: join(repoRoot, CLIENT_OUT),
    logger: { level: 'info' },
    settings: settings.shop,
    timeouts: settings.timeouts,
  });
  // Registered before `listen`, so a signal arriving while the port is being bound already closes
  // the app.
  closeOnSignals(app);
  await app.listen({ host: settings.host, port: settings.port });
  console.log(`Varnelle is running at http://${settings.host}:${settings.port}/`);
  if (settings.backendUrl) {
    const { origin } = proxyTargets(settings.backendUrl);
    console.log(`Forwarding /api to ${settings.backendUrl} and /Upload to ${origin}`);
  }
}

main().catch((err: unknown) => {
  console.error(`Varnelle could not start: ${err instanceof Error ? err.message : String(err)}`);
  // Setting the code instead of calling `process.exit` lets pending output drain before Node ends.
  process.exitCode = 1;
});
