// Settings from the environment: documented defaults, and loud refusals of values that cannot work.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings, repoRoot } from '../settings.ts';

// Passes plain objects to `readSettings` in place of the process environment, so no case touches
// real variables or depends on another. One test pins the whole result for an empty environment;
// the others set a variable or two and look at what changes. Refusals are matched on the
// variable's name, so an error about some other setting does not pass.
describe('readSettings', () => {
  it('falls back to the documented defaults on an empty environment', () => {
    // Compares the whole object, so a new setting with a default fails here until it is listed.
    expect(readSettings({})).toEqual({
      port: 8360,
      host: '127.0.0.1',
      dataDir: join(repoRoot, 'data'),
      backendUrl: undefined,
      timeouts: { requestMs: 15 * 60_000, idleMs: 60_000 },
      shop: {
        demoMobile: '13800138000',
        demoPassword: '123456',
        imageMaxBytes: 5 * 1024 * 1024,
        imagesMaxCount: 9,
        videoMaxBytes: 50 * 1024 * 1024,
        tokenTtlSeconds: 30 * 24 * 3600,
        appLatestVersion: '',
        appPackageUrl: '',
        loginMaxFailures: 5,
        loginClientMaxFailures: 20,
        loginLockSeconds: 15 * 60,
        codeClientMaxSends: 5,
        codeClientWindowSeconds: 15 * 60,
        shipAfterSeconds: 10 * 60,
        keeperMobile: '13900139000',
        keeperPassword: '123456',
        storeApplyFeeCents: 9900,
        demoMobile2: '13800138002',
        publicUrl: 'http://127.0.0.1:8360/',
      },
    });
  });

  it('reads given values, resolving a relative data folder against the repository', () => {
    // The folder is joined to `repoRoot`, not to the directory the server is started from.
    // Megabytes become bytes: 2 gives 2097152.
    const settings = readSettings({ PORT: '9000', DATA_DIR: 'tmp/shop', UPLOAD_IMAGE_MAX_MB: '2' });
    expect(settings).toMatchObject({ port: 9000, dataDir: join(repoRoot, 'tmp/shop') });
    expect(settings.shop.imageMaxBytes).toBe(2 * 1024 * 1024);
  });

  it('reads the attempt limits and time-outs in their units', () => {
    // The unit in the name is converted: a lock of 2 minutes is 120 seconds, while time-outs end
    // up in milliseconds, 90 seconds as 90000.
    const settings = readSettings({
      LOGIN_MAX_FAILURES: '3',
      LOGIN_LOCK_MINUTES: '2',
      CODE_CLIENT_WINDOW_MINUTES: '30',
      REQUEST_TIMEOUT_MINUTES: '20',
      IDLE_TIMEOUT_SECONDS: '90',
    });
    expect(settings.shop).toMatchObject({
      loginMaxFailures: 3,
      loginLockSeconds: 120,
      codeClientWindowSeconds: 1800,
    });
    expect(settings.timeouts).toEqual({ requestMs: 20 * 60_000, idleMs: 90_000 });
  });

  // Zero is refused, not read as "no limit", and a word or a fraction does not fall back to the
  // default.
  it.each([
    ['LOGIN_MAX_FAILURES', '0'],
    ['LOGIN_CLIENT_MAX_FAILURES', 'many'],
    ['LOGIN_LOCK_MINUTES', '0'],
    ['CODE_CLIENT_MAX_SENDS', '-5'],
    ['CODE_CLIENT_WINDOW_MINUTES', '1.5'],
    ['REQUEST_TIMEOUT_MINUTES', '0'],
    ['IDLE_TIMEOUT_SECONDS', '0'],
  ])('rejects %s=%s', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(new RegExp(name));
  });

  // 0 and 65536 lie just outside the valid range. `Number` would turn '0x50' into 80 and '1e3'
  // into 1000, so the text itself has to be checked for plain digits.
  it.each(['0', '65536', '-1', '80.5', 'eighty', '0x50', '1e3'])('rejects PORT=%s', (port) => {
    expect(() => readSettings({ PORT: port })).toThrow(/PORT/);
  });

  // The address comes back exactly as given, with or without a trailing slash.
  it.each(['https://shop.example.com/api', 'http://127.0.0.1:9000/'])('accepts BACKEND_URL=%s', (url) => {
    expect(readSettings({ BACKEND_URL: url }).backendUrl).toBe(url);
  });

  // 'ftp:' and 'javascript:' addresses parse as valid URLs, so the scheme must be checked too.
  it.each(['shop.example.com/api', 'ftp://shop.example.com/', 'javascript:alert(1)', '/api'])(
    'rejects BACKEND_URL=%s',
    (url) => {
      expect(() => readSettings({ BACKEND_URL: url })).toThrow(/BACKEND_URL/);
    },
  );

  // A package address may also be a path on the server itself, which `BACKEND_URL` may not.
  it.each([
    ['1.4.0', 'https://shop.example.com/app/varnelle.apk'],
    ['2', '/Upload/app/varnelle-2.apk'],
  ])('takes APP_LATEST_VERSION=%s with APP_PACKAGE_URL=%s', (version, url) => {
    const { shop } = readSettings({ APP_LATEST_VERSION: version, APP_PACKAGE_URL: url });
    expect(shop).toMatchObject({ appLatestVersion: version, appPackageUrl: url });
  });

  // '//shop.example.com/a.apk' begins with a slash like a local path, but a browser reads it as
  // another host, so a test for the first character is not enough.
  it.each([
    ['APP_LATEST_VERSION', 'v1.4'],
    ['APP_LATEST_VERSION', '1..4'],
    ['APP_PACKAGE_URL', 'ftp://shop.example.com/a.apk'],
    ['APP_PACKAGE_URL', '//shop.example.com/a.apk'],
    ['APP_PACKAGE_URL', 'varnelle.apk'],
    ['SHOP_PUBLIC_URL', 'shop.example.com'],
    ['SHOP_PUBLIC_URL', 'javascript:alert(1)'],
  ])('rejects %s=%s', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(new RegExp(name));
  });

  // Without a public address of its own the shop uses the local one with the port in force, so
  // changing `PORT` changes both.
  it.each([
    [{ PORT: '9000' }, 'http://127.0.0.1:9000/'],
    [{ PORT: '9000', SHOP_PUBLIC_URL: 'https://shop.example.com/m/' }, 'https://shop.example.com/m/'],
  ])('takes the public address from %j', (env, publicUrl) => {
    expect(readSettings(env).shop.publicUrl).toBe(publicUrl);
  });
});
