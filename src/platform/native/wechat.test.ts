/*
 * Checks the WeChat service with the shell plugin replaced by one mock `login`, whose answer each
 * test sets as needed. The flag given to `createNativeWechat` decides whether that plugin is
 * reached at all.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeWechat } from './wechat';

const shell = vi.hoisted(() => ({ login: vi.fn() }));

vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) => (name === 'WechatBridge' ? { login: shell.login } : {}),
}));

beforeEach(() => vi.clearAllMocks());

describe('WeChat login', () => {
  it('is not offered, and refuses, in a build without WeChat', async () => {
    const wechat = createNativeWechat(false);
    expect(wechat.available()).toBe(false);
    await expect(wechat.login()).rejects.toThrow();
    expect(shell.login).not.toHaveBeenCalled();
  });

  it('answers what the backend checks in a build with WeChat', async () => {
    // `unionid` is an extra field of the plugin's answer; the service copies out two fields, and
    // toEqual would fail if the third came through.
    shell.login.mockResolvedValue({ accessToken: 'at', openid: 'o1', unionid: 'u1' });
    const wechat = createNativeWechat(true);
    expect(wechat.available()).toBe(true);
    await expect(wechat.login()).resolves.toEqual({ accessToken: 'at', openid: 'o1' });
  });

  it('rejects when the user refuses', async () => {
    // The service has no catch of its own, so the plugin's error reaches the caller unchanged.
    shell.login.mockRejectedValue(new Error('user denied'));
    await expect(createNativeWechat(true).login()).rejects.toThrow('user denied');
  });
});
