/*
 * Checks the address given to the mocked launcher, and that a text without a number never reaches
 * it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeDialler } from './dialler';

const shell = vi.hoisted(() => ({ openUrl: vi.fn(async () => ({ completed: true })) }));

vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: shell.openUrl } }));

// Clearing drops the recorded calls but keeps the implementation; `call` needs the promise it
// returns to attach its `catch`.
beforeEach(() => vi.clearAllMocks());

describe('dialler', () => {
  it.each([
    ['400-800-8888', 'tel:4008008888'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
  ])('hands %s to the dial pad as %s', (number, url) => {
    createNativeDialler().call(number);
    expect(shell.openUrl.mock.calls).toEqual([[{ url }]]);
  });

  it.each(['', '暂无'])('does not dial %j', (number) => {
    createNativeDialler().call(number);
    expect(shell.openUrl).not.toHaveBeenCalled();
  });
});
