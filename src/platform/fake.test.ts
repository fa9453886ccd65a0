/*
 * Pins down the test platform that other tests rely on: its call log, its storage and its scripted
 * answers. Each queued answer serves one call in order, and an empty queue falls back to a
 * default.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from './fake';

describe('fake platform', () => {
  it('records every call in order, and reading the storage back records none', () => {
    const fake = createFakePlatform({ storage: { token: 'abc' } });
    fake.storage.set('search', '手机');
    fake.notice.toast('已保存', 2000);
    fake.storage.remove('token');

    // The token given at creation is missing from the log because it fills the storage directly,
    // without a `set` call.
    expect(fake.calls).toEqual([
      { service: 'storage', method: 'set', args: ['search', '手机'] },
      { service: 'notice', method: 'toast', args: ['已保存', 2000] },
      { service: 'storage', method: 'remove', args: ['token'] },
    ]);
    expect(fake.callsOf('storage', 'remove')).toHaveLength(1);
    expect(fake.stored()).toEqual({ search: '手机' });
  });

  it('answers dialogs and sheets as scripted, in order, then with the default', async () => {
    const fake = createFakePlatform();
    fake.answerConfirm(false);
    fake.answerActionSheet(1, null);
    const confirms = [
      await fake.notice.confirm({ content: 'a' }),
      await fake.notice.confirm({ content: 'b' }),
    ];
    const sheets = await Promise.all([0, 1, 2].map(() => fake.notice.actionSheet(['拍照', '从相册选择'])));
    // The scripted false survives because the default replaces only a missing answer, so the
    // second dialog gets true.
    expect(confirms).toEqual([false, true]);
    expect(sheets).toEqual([1, null, null]);
  });

  it('cuts scripted pictures to the count asked for, and cancels when none are scripted', async () => {
    const fake = createFakePlatform();
    fake.answerChooseImages(['a', 'b', 'c']);
    await expect(fake.media.chooseImages({ count: 2 })).resolves.toEqual(['a', 'b']);
    // One scripted list serves one picker: "c", cut off by the count of 2, does not carry over.
    await expect(fake.media.chooseImages({ count: 9 })).resolves.toEqual([]);
  });

  it('rejects a scripted refusal of the location, then falls back to its position', async () => {
    const fake = createFakePlatform();
    fake.answerLocate(new Error('denied'));
    await expect(fake.location.locate()).rejects.toThrow('denied');
    await expect(fake.location.locate()).resolves.toEqual(fake.position);
  });
});
