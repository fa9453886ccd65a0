// The demo backend under load: requests a second and p99 latency of two busy paths, ten connections, ten seconds.
import autocannon from 'autocannon';
import { missing, ms, reason, type Figure } from './table.ts';
import type { BenchShopper } from './shopper.ts';

const STEP = 'load';
const SECONDS = 10;
const CONNECTIONS = 10;
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/** One loaded path: the API path and the form sent. */
interface Target {
  path: string;
  form: Record<string, string>;
}

/** Sends the form once and refuses unless the envelope says it went through, so the load is real work. */
async function checkOnce(base: string, target: Target): Promise<void> {
  const reply = await fetch(new URL(`api${target.path}`, base), {
    method: 'POST',
    headers: FORM,
    body: new URLSearchParams(target.form),
  });
  const json = (await reply.json()) as { error?: unknown; msg?: string };
  if (Number(json.error) !== 0)
    throw new Error(`${target.path} answered error ${String(json.error)}: ${json.msg ?? ''}`);
}

async function loadOne(base: string, target: Target): Promise<Figure> {
  const name = `${target.path} (${CONNECTIONS} connections, ${SECONDS} s)`;
  try {
    await checkOnce(base, target);
    const result = await autocannon({
      url: new URL(`api${target.path}`, base).href,
      method: 'POST',
      headers: FORM,
      body: new URLSearchParams(target.form).toString(),
      connections: CONNECTIONS,
      duration: SECONDS,
    });
    const failed = result.errors + result.timeouts + result.non2xx;
    const value = `${Math.round(result.requests.average)} req/s, p99 ${ms(result.latency.p99)}`;
    const note = failed ? `${failed} of ${result.requests.total} requests failed` : undefined;
    const data = {
      requestsPerSecond: result.requests.average,
      p99: result.latency.p99,
      total: result.requests.total,
      failed,
    };
    return { step: STEP, name, value, note, data };
  } catch (error) {
    return missing(STEP, name, reason(error));
  }
}

/** The load figures; the order list is loaded as the bench shopper, when there is one. */
export async function loadFigures(base: string, shopper: BenchShopper | Error): Promise<Figure[]> {
  const detail: Target = { path: '/Item/detail', form: { item_id: '1', sid: '1', token: '' } };
  const figures = [await loadOne(base, detail)];
  if (shopper instanceof Error) figures.push(missing(STEP, '/Order/lists', reason(shopper)));
  else {
    const form = { sid: '1', token: shopper.token, status: '1', p: '1' };
    figures.push(await loadOne(base, { path: '/Order/lists', form }));
  }
  return figures;
}
