/*
 * Follows a copy through both ways the web clipboard has, the Clipboard API first and the page's
 * copy command after it. Each test stubs the two as a browser might offer them, then checks the
 * copied text and the notices the fake platform recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../fake';
import { createWebClipboard } from './clipboard';

/** The copy command of the page, answering `works`; it records the text selected when it runs. */
function copyCommand(works: boolean): string[] {
  const copied: string[] = [];
  const execCommand = () => {
    const area = document.querySelector('textarea');
    // Records the selected part, not the whole value, so a missing selection shows up: "SN1" must
    // be selected from 0 to 3.
    if (works && area) copied.push(area.value.slice(area.selectionStart, area.selectionEnd));
    return works;
  };
  // Configurable, or the clean-up after each test could not delete it again.
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
  return copied;
}

function clipboardApi(writeText: (text: string) => Promise<void>): void {
  vi.stubGlobal('navigator', { clipboard: { writeText } });
}

afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(document, 'execCommand');
});

describe('clipboard', () => {
  it('copies through the Clipboard API and then shows the notice a phone shows', async () => {
    const writeText = vi.fn(async () => undefined);
    clipboardApi(writeText);
    const notice = createFakePlatform();
    await createWebClipboard(notice.notice).setText('SN2020110515352300');
    expect(writeText).toHaveBeenCalledWith('SN2020110515352300');
    expect(notice.toasts).toEqual(['内容已复制']);
  });

  // With an empty navigator, reading `writeText` of undefined throws inside the same try that
  // catches a refusal, so both rows take one path.
  it.each([
    ['refuses', () => clipboardApi(() => Promise.reject(new DOMException('denied', 'NotAllowedError')))],
    ['is missing', () => vi.stubGlobal('navigator', {})],
  ])('falls back to the copy command when the Clipboard API %s', async (_, setUp) => {
    setUp();
    const copied = copyCommand(true);
    const notice = createFakePlatform();
    await createWebClipboard(notice.notice).setText('SN1');
    expect(copied).toEqual(['SN1']);
    expect(notice.toasts).toEqual(['内容已复制']);
    // The helper textarea is removed in a finally block, whatever the command answers.
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('rejects without a notice when nothing can copy', async () => {
    vi.stubGlobal('navigator', {});
    copyCommand(false);
    const notice = createFakePlatform();
    await expect(createWebClipboard(notice.notice).setText('SN1')).rejects.toThrow();
    // The notice follows the awaited copy, so a rejection skips it.
    expect(notice.toasts).toEqual([]);
  });
});
