/*
 * Checks the native system service with the Capacitor modules replaced by the functions of one
 * shared `phone` object. Each test sets what the shell will answer, calls the service and looks at
 * the result or at what the shell was asked. Information is loaded first and handed to
 * `createNativeSystem`, which takes its platform from there and does not ask the shell again;
 * tests of the other calls pass a ready-made object instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeSystem, loadSystemInfo } from './system';

/**
 * The mock factories are moved above the imports and read this object while ./system loads, so it
 * has to be hoisted with them.
 */
const phone = vi.hoisted(() => ({
  platform: 'android',
  getInfo: vi.fn(),
  exitApp: vi.fn(async () => undefined),
  install: vi.fn(),
  openUrl: vi.fn(),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => phone.platform },
  // ./system registers its plugin as it is imported. Only the exact name gets an `install`; under
  // another name the installer tests would find no such method.
  registerPlugin: (name: string) => (name === 'ApkInstaller' ? { install: phone.install } : {}),
}));
vi.mock('@capacitor/app', () => ({ App: { getInfo: phone.getInfo, exitApp: phone.exitApp } }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: phone.openUrl } }));

const android = { isAndroid: true, versionName: '1.3.2' };

beforeEach(() => {
  phone.platform = 'android';
  // Forgets earlier calls, which the once-only and never-called assertions depend on.
  vi.clearAllMocks();
});
// Puts the real `window.open` back after the tests that spy on it.
afterEach(() => vi.restoreAllMocks());

describe('system information', () => {
  it.each([
    ['android', { version: '1.4.0' }, { isAndroid: true, versionName: '1.4.0' }],
    ['ios', { version: '1.4.0' }, { isAndroid: false, versionName: '1.4.0' }],
    ['android', new Error('no info'), { isAndroid: true, versionName: '1.3.2' }],
  ])('on %s with the shell answering %o is %o', async (platform, answer, expected) => {
    phone.platform = platform;
    if (answer instanceof Error) phone.getInfo.mockRejectedValue(answer);
    else phone.getInfo.mockResolvedValue(answer);
    const info = await loadSystemInfo('1.3.2');
    expect(info).toEqual(expected);
    const system = createNativeSystem(info);
    // `canInstallUpdate` follows `isAndroid` alone, so the version the shell answered has no part
    // in it.
    expect([system.info(), system.canInstallUpdate()]).toEqual([expected, expected.isAndroid]);
  });

  it('leaves the app through the shell', () => {
    createNativeSystem(android).exit();
    expect(phone.exitApp).toHaveBeenCalledOnce();
  });
});

describe('installing an update', () => {
  it('hands the downloaded file to the installer', async () => {
    phone.install.mockResolvedValue(undefined);
    await createNativeSystem(android).installUpdate('/data/cache/update/varnelle.apk');
    expect(phone.install).toHaveBeenCalledWith({ path: '/data/cache/update/varnelle.apk' });
  });

  it.each([
    [
      { code: 'SIGNATURE_MISMATCH', message: 'signer differs' },
      'SIGNATURE_MISMATCH',
      '安装包签名与当前应用不一致',
    ],
    [{ code: 'NOT_NEWER', message: 'version 132 <= 132' }, 'NOT_NEWER', '安装包版本不高于当前版本'],
    [
      { code: '-7', message: 'INSTALL_FAILED_UPDATE_INCOMPATIBLE' },
      '-7',
      'INSTALL_FAILED_UPDATE_INCOMPATIBLE',
    ],
    [new Error('bridge gone'), 'UNKNOWN', 'bridge gone'],
  ])('turns the refusal %o into the failure the alert shows', async (refusal, code, message) => {
    // A code in the message table replaces the installer's words: NOT_NEWER drops "version 132 <=
    // 132" for the Chinese text. "-7" is not in the table and keeps its own message, and a plain
    // Error has no code, which gives UNKNOWN with "bridge gone".
    phone.install.mockRejectedValue(refusal);
    await expect(createNativeSystem(android).installUpdate('/x.apk')).rejects.toMatchObject({
      code,
      message,
    });
  });

  it('refuses on iOS without reaching an installer', async () => {
    const system = createNativeSystem({ isAndroid: false, versionName: '1.3.2' });
    await expect(system.installUpdate('/x.apk')).rejects.toMatchObject({ code: 'UNSUPPORTED' });
    expect(phone.install).not.toHaveBeenCalled();
  });
});

describe('opening an address outside the app', () => {
  it.each([
    ['opens it through the launcher', { completed: true }, false],
    ['falls back to the browser when no app takes it', { completed: false }, true],
    ['falls back to the browser when the launcher fails', new Error('refused'), true],
  ])('%s', async (_, answer, inBrowser) => {
    if (answer instanceof Error) phone.openUrl.mockRejectedValue(answer);
    else phone.openUrl.mockResolvedValue(answer);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    createNativeSystem(android).openExternal('https://example.com/help');
    // `openExternal` returns nothing to await, so a timer turn lets the launcher's answer and the
    // fallback run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(phone.openUrl).toHaveBeenCalledWith({ url: 'https://example.com/help' });
    // Comparing the whole call list also catches a second opening: a launcher answer of
    // `completed: false` and a rejection each lead to exactly one call.
    expect(open.mock.calls).toEqual(inBrowser ? [['https://example.com/help', '_system']] : []);
  });
});
