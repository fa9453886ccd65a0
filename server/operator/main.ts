// Entry point of `npm run operator -- <command> [arguments]`, e.g. `npm run operator -- ship <order_no>`;
// PORT and DATA_DIR as for `npm start`.
import { readSettings } from '../settings.ts';
import { runOperator } from './cli.ts';

async function main(): Promise<void> {
  const settings = readSettings();
  const target = { dataDir: settings.dataDir, port: settings.port, settings: settings.shop };
  const { code, line } = await runOperator(process.argv.slice(2), target);
  if (code === 0) console.log(line);
  else console.error(line);
  process.exitCode = code;
}

main().catch((err: unknown) => {
  console.error(`The operator command failed: ${err instanceof Error ? err.message : String(err)}`);
  process.exitCode = 1;
});
