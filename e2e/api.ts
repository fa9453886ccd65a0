// The shop's own paths, called the way the client calls them, for what a test sets up off screen.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

export interface Reply<D = unknown> {
  error: number;
  msg: string;
  data: D;
}

/** Posts a form to a shop path of the app at `url`, as the client does. */
export async function api<D = unknown>(
  p: Page,
  url: string,
  path: string,
  form: Record<string, string>,
  token = '',
): Promise<Reply<D>> {
  const reply = await p.request.post(`${url}api${path}`, { form: { ...form, sid: '1', token } });
  return (await reply.json()) as Reply<D>;
}

/**
 * Registers `mobile` with the code the shop wrote to its log (the number shows masked there, as
 * 137****2222) and answers the new shopper's token.
 */
export async function register(p: Page, url: string, logFile: string, mobile: string): Promise<string> {
  await api(p, url, '/Public/sendCode', { mobile });
  const masked = `${mobile.slice(0, 3)}\\*{4}${mobile.slice(-4)}`;
  const codes = [
    ...readFileSync(logFile, 'utf8').matchAll(new RegExp(`verification code for ${masked}: (\\d{6})`, 'g')),
  ];
  const reply = await api<{ token: string }>(p, url, '/User/reg', {
    mobile,
    code: codes.at(-1)?.[1] ?? '',
    password: 'road-2026',
    from_user: '13800138000',
  });
  if (reply.error !== 0) throw new Error(`registration refused: ${reply.msg}`);
  return reply.data.token;
}
