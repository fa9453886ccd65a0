/*
 * Checks the order of copying and notice with a mocked plugin and the fake platform's list of
 * toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../fake';
import { createNativeClipboard } from './clipboard';

/**
 * `vi.mock` is moved above the imports, so the mock it uses must be hoisted too.
 */
const shell = vi.hoisted(() => ({ write: vi.fn() }));

vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: shell.write } }));

beforeEach(() => vi.clearAllMocks());

describe('clipboard', () => {
  it('copies the text through the shell and then shows the notice', async () => {
    shell.write.mockResolvedValue(undefined);
    const fake = createFakePlatform();
    await createNativeClipboard(fake.notice).setText('SN2020110515352300');
    expect(shell.write).toHaveBeenCalledWith({ string: 'SN2020110515352300' });
    expect(fake.toasts).toEqual(['内容已复制']);
  });

  it('rejects without a notice when the shell refuses the text', async () => {
    shell.write.mockRejectedValue(new Error('clipboard unavailable'));
    const fake = createFakePlatform();
    await expect(createNativeClipboard(fake.notice).setText('SN1')).rejects.toThrow('clipboard unavailable');
    // The write is awaited before the toast, so its rejection skips the notice.
    expect(fake.toasts).toEqual([]);
  });
});
