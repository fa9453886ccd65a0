// The app update check: only an older Android app is offered the configured package.
import type { FastifyInstance } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import type { ShopSettings } from '../settings.ts';
import { makeApp, post } from './helpers.ts';

/**
 * The same constant is configured and expected, so the reply must hand the path on unchanged.
 */
const PACKAGE = '/Upload/app/varnelle-1.4.0.apk';

// One shop per combination of settings, shared by the cases that use it.
const shops = new Map<string, Promise<FastifyInstance>>();
// The map holds promises, so each one is awaited to get the app before closing it.
afterAll(async () => {
  for (const shop of shops.values()) await (await shop).close();
});

async function check(settings: Partial<ShopSettings>, fields: Record<string, string>) {
  // Cases with equal settings get the same JSON and so share one app. The text depends on the
  // order of the keys.
  const key = JSON.stringify(settings);
  const shop = shops.get(key) ?? makeApp({ settings });
  // The promise is stored before it is awaited, so a call made during startup finds it and does
  // not build a second app.
  shops.set(key, shop);
  return post(await shop, '/Public/checkUpdate', { test: '0', ...fields });
}

const offered = { appLatestVersion: '1.4.0', appPackageUrl: PACKAGE };

describe('"/Public/checkUpdate"', () => {
  it('offers the package to an older Android app, beside the envelope', async () => {
    const reply = await check(offered, { app_type: 'android', version: '1.3.2' });
    expect(reply).toEqual({ error: 0, msg: '发现新版本', update: 1, download: PACKAGE });
  });

  // The parts compare as numbers: '1.4' equals 1.4.0, and 1.10.0 is newer although it sorts before
  // 1.4.0 as text.
  it.each<[string, Partial<ShopSettings>, Record<string, string>]>([
    ['nothing is configured', {}, { app_type: 'android', version: '1.3.2' }],
    ['no package is configured', { appLatestVersion: '1.4.0' }, { app_type: 'android', version: '1.3.2' }],
    ['no version is configured', { appPackageUrl: PACKAGE }, { app_type: 'android', version: '1.3.2' }],
    ['the app runs that version', offered, { app_type: 'android', version: '1.4' }],
    ['the app is newer', offered, { app_type: 'android', version: '1.10.0' }],
    ['the app runs on iOS', offered, { app_type: 'ios', version: '1.3.2' }],
  ])('offers nothing when %s', async (_name, settings, fields) => {
    expect(await check(settings, fields)).toMatchObject({ error: 0, update: 0, download: '' });
  });

  it('refuses a version name it cannot read', async () => {
    // An exact match, so the refusal carries neither `update` nor `download`.
    expect(await check(offered, { app_type: 'android', version: 'latest' })).toEqual({
      error: 1,
      msg: '版本号有误',
    });
  });
});
