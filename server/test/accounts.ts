// Helpers for the account tests: an app whose log is kept, codes read back from it, and quick registration.
import type { FastifyInstance } from 'fastify';
import { maskMobile } from '../account/mobile.ts';
import type { ShopSettings } from '../settings.ts';
import { dataOf } from './fixtures.ts';
import { makeApp, post } from './helpers.ts';

/** The password registrations in these tests use. */
export const PASSWORD = 'secret-9';

/** An app and every line its log wrote. */
export interface LoggedApp {
  app: FastifyInstance;
  lines: string[];
}

/**
 * A fresh demo shop logging at info into `lines`. Every request of a test comes from one address, so
 * the per-client limits are lifted unless `settings` gives them; the per-number ones stay.
 */
export async function makeLoggedApp(settings: Partial<ShopSettings> = {}): Promise<LoggedApp> {
  const lines: string[] = [];
  const app = await makeApp({
    logger: { level: 'info', stream: { write: (line) => void lines.push(line) } },
    settings: { codeClientMaxSends: 10_000, loginClientMaxFailures: 10_000, ...settings },
  });
  return { app, lines };
}

/** The newest code the log shows for `mobile`; fails the test when there is none. */
export function loggedCode({ lines }: LoggedApp, mobile: string): string {
  const pattern = new RegExp(`^verification code for ${maskMobile(mobile).replace(/\*/g, '\\*')}: (\\d{6})$`);
  for (const line of [...lines].reverse()) {
    const match = pattern.exec((JSON.parse(line) as { msg?: string }).msg ?? '');
    if (match?.[1]) return match[1];
  }
  throw new Error(`no code logged for ${mobile}`);
}

/** Asks for a code for `mobile` and returns it as the log shows it. */
export async function sendCode(logged: LoggedApp, mobile: string): Promise<string> {
  dataOf(await post(logged.app, '/Public/sendCode', { mobile }));
  return loggedCode(logged, mobile);
}

/** Registers `mobile` invited by the demo shopper; returns the login token. */
export async function register(logged: LoggedApp, mobile: string): Promise<string> {
  const code = await sendCode(logged, mobile);
  const fields = { mobile, password: PASSWORD, code, from_user: logged.app.shop.settings.demoMobile };
  return dataOf<{ token: string }>(await post(logged.app, '/User/reg', fields)).token;
}
