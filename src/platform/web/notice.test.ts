/*
 * Drives the notice service through Vant's real components and reads the outcome from the DOM.
 * Timers are faked during each test, so time passes through `elapse`, while code loaded by dynamic
 * import is awaited separately. The toasts' code is fetched once up front, so most tests see
 * toasts that show without loading; the last two groups reset the modules to return to the state
 * before that fetch. Tests share one page, so the cleanup after each closes its toasts and lets
 * their closing run out.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeToast } from 'vant';
import type { NoticeService } from '../types';
import { createWebNotice, prefetchToasts } from './notice';

/** Lets timers, animation frames and Vue's updates run for `ms`. */
async function elapse(ms: number): Promise<void> {
  // The async variant also lets promise callbacks run between timers; the synchronous one would
  // leave promise chains and Vue's queued updates waiting.
  await vi.advanceTimersByTimeAsync(ms);
}

/** Lets dialogs and action sheets, whose code loads on first use, arrive and open. */
async function opened(): Promise<void> {
  // The import has to settle first, because the dialog or sheet is opened in its callback; the
  // time after that lets it mount and take the focus.
  await vi.dynamicImportSettled();
  await elapse(100);
}

function shownToasts(kind: 'text' | 'loading'): string[] {
  // A toast that is closing or closed can still be in the document with `display: none`, so hidden
  // ones are left out of the count.
  return Array.from(document.querySelectorAll<HTMLElement>(`.van-toast--${kind}`))
    .filter((element) => element.style.display !== 'none')
    .map((element) => element.textContent ?? '');
}

function click(selector: string): void {
  const element = document.querySelector<HTMLElement>(selector);
  // Fails at the missing element; otherwise the test would hang later on an answer that never
  // comes.
  if (!element) throw new Error(`nothing matches ${selector}`);
  element.click();
}

/**
 * Taps the action sheet's own overlay. Vant keeps the dialog mounted after it
 * closes, hidden with its overlay, so the first overlay in the page may not be
 * the sheet's; the sheet's overlay is its sibling in the sheet's mount node.
 */
function tapSheetOverlay(): void {
  const sheet = document.querySelector('.van-action-sheet');
  const overlay = sheet?.parentElement?.querySelector<HTMLElement>(':scope > .van-overlay');
  if (!overlay) throw new Error('the action sheet has no overlay');
  overlay.click();
}

/** A button on the page that asks the question, focused as after a tap or a Tab. */
function askingButton(): HTMLButtonElement {
  const button = document.createElement('button');
  button.textContent = '删除';
  document.body.appendChild(button);
  button.focus();
  return button;
}

function press(key: string, shiftKey = false): void {
  // The key goes to the focused element and bubbles, so a handler on the dialog around it receives
  // it. A synthetic Tab does not move the focus by itself, so any move a test sees was made by a
  // key handler.
  const target = document.activeElement ?? document.body;
  target.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }));
}

let notice: NoticeService;

// The toasts' code arrives with the first notice; here it is fetched once before the tests.
beforeAll(async () => {
  prefetchToasts();
  await vi.dynamicImportSettled();
});

beforeEach(() => {
  vi.useFakeTimers();
  // Each service has its own toast handles and ask counters, so numbering starts again from zero
  // in every test.
  notice = createWebNotice();
});

afterEach(async () => {
  // `true` closes all open toasts, not just the latest. The clock then runs on before real timers
  // return, since closing steps still waiting on the fake clock would otherwise never happen.
  closeToast(true);
  await elapse(1000);
  vi.useRealTimers();
});

describe('toast and loading indicator', () => {
  it('keeps the loading indicator up while a notice comes and goes', async () => {
    notice.showLoading({ title: '加载中', mask: true });
    notice.toast('已保存');
    await elapse(100);
    expect(shownToasts('loading')).toEqual(['加载中']);
    expect(shownToasts('text')).toEqual(['已保存']);

    // 2600 ms in all is past the notice's default 2000 ms, while the indicator is shown with
    // duration 0, which Vant does not time out.
    await elapse(2500);
    expect(shownToasts('text')).toEqual([]);
    expect(shownToasts('loading')).toEqual(['加载中']);
  });

  it('leaves a notice shown when the loading indicator is hidden', async () => {
    // 5000 ms far outlasts the 600 ms of this test, so a missing notice could not be explained by
    // its own timeout.
    notice.toast('已保存', 5000);
    notice.showLoading();
    await elapse(100);
    notice.hideLoading();
    await elapse(500);
    expect(shownToasts('loading')).toEqual([]);
    expect(shownToasts('text')).toEqual(['已保存']);
  });

  it('never puts up a loading indicator hidden again before the next frame', async () => {
    // A toast mounted and quickly taken away would escape a check at the end, so every change to
    // the page is watched and `seen` stays true once set.
    let seen = false;
    const watch = new MutationObserver(() => (seen ||= shownToasts('loading').length > 0));
    watch.observe(document.body, { subtree: true, childList: true, attributes: true });
    notice.showLoading({ title: '加载中' });
    // Gives up one microtask, not a frame. The indicator was ask 1 and `hideLoading` raises the
    // counter to 2, so the frame callback finds 1 !== 2 and shows nothing.
    await Promise.resolve();
    notice.hideLoading();
    await elapse(500);
    watch.disconnect();
    expect(seen).toBe(false);
  });

  it('shows a notice for 2000 ms unless told otherwise', async () => {
    notice.toast('短');
    // Checks both sides of the 2000 ms default: still up at 1900 ms, gone by 2400 ms.
    await elapse(1900);
    expect(shownToasts('text')).toEqual(['短']);
    await elapse(500);
    expect(shownToasts('text')).toEqual([]);
  });

  it('replaces the previous notice and the previous loading indicator', async () => {
    // The two replacements work differently. Both notices show at once, so the second closes the
    // first; both indicators wait for a frame, by which time the counter is 2 and `A`, numbered 1,
    // drops out without being mounted.
    notice.toast('一');
    notice.toast('二');
    notice.showLoading({ title: 'A' });
    notice.showLoading({ title: 'B' });
    await elapse(500);
    expect(shownToasts('text')).toEqual(['二']);
    expect(shownToasts('loading')).toEqual(['B']);
  });

  it('blocks taps only while a masked loading indicator is up', async () => {
    notice.showLoading({ mask: true });
    await elapse(100);
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true);
    notice.hideLoading();
    await elapse(500);
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false);
  });
});

describe('dialogs', () => {
  it('declines a confirmation that a second dialog takes the place of, and answers the second', async () => {
    // Both questions are asked before the dialogs' code arrives. The second call declines the
    // first through `dismissPending`, so when the code loads the first is already settled and does
    // not open.
    const first = notice.confirm({ content: '第一个问题' });
    const second = notice.confirm({ content: '第二个问题' });
    await opened();
    await expect(first).resolves.toBe(false);
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('第二个问题');
    click('.van-dialog__confirm');
    await expect(second).resolves.toBe(true);
  });

  it.each([
    ['.van-dialog__confirm', true],
    ['.van-dialog__cancel', false],
  ])('confirm resolves by the button tapped (%s)', async (button, expected) => {
    const answer = notice.confirm({ title: '提示', content: '确定删除吗？', confirmText: '删除' });
    await opened();
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定删除吗？');
    expect(document.querySelector('.van-dialog__confirm')?.textContent).toBe('删除');
    click(button);
    await expect(answer).resolves.toBe(expected);
  });

  it('names the buttons as a phone does when the caller names none', async () => {
    void notice.confirm({ content: '确认收货？' });
    await opened();
    expect(document.querySelector('.van-dialog__confirm')?.textContent).toBe('确定');
    expect(document.querySelector('.van-dialog__cancel')?.textContent).toBe('取消');
    // Vant's dialog is shared by the whole page, so it is closed here to keep it out of the next
    // test.
    click('.van-dialog__cancel');
  });

  it('shows no cancel button when the confirmation asks for none', async () => {
    void notice.confirm({ content: '只能确定', showCancel: false });
    await opened();
    expect(document.querySelector('.van-dialog__cancel')).toBeNull();
    click('.van-dialog__confirm');
  });

  it('resolves an alert when it is closed', async () => {
    const closed = vi.fn();
    void notice.alert('下载失败！').then(closed);
    await opened();
    expect(closed).not.toHaveBeenCalled();
    click('.van-dialog__confirm');
    await elapse(0);
    expect(closed).toHaveBeenCalledOnce();
  });

  it('takes the focus, keeps Tab inside, cancels on Escape and gives the focus back', async () => {
    const asker = askingButton();
    const answer = notice.confirm({ title: '提示', content: '是否刪除地址' });
    await opened();
    const dialog = document.querySelector<HTMLElement>('.van-dialog');
    expect(dialog?.getAttribute('aria-modal')).toBe('true');
    expect(dialog?.getAttribute('aria-label')).toBe('提示');
    // `aria-labelledby` takes precedence over `aria-label`, so it must be absent for the title to
    // be announced.
    expect(dialog?.hasAttribute('aria-labelledby')).toBe(false);
    expect(document.activeElement).toBe(dialog);
    // The confirm button is the last control, so Tab from it has to wrap round to the cancel
    // button.
    document.querySelector<HTMLElement>('.van-dialog__confirm')?.focus();
    press('Tab');
    expect(document.activeElement?.classList.contains('van-dialog__cancel')).toBe(true);
    press('Escape');
    await expect(answer).resolves.toBe(false);
    await elapse(0);
    expect(document.activeElement).toBe(asker);
    asker.remove();
  });

  it('stays open on Escape when it has no cancel button', async () => {
    const closed = vi.fn();
    void notice.alert('下载失败！').then(closed);
    await opened();
    // An alert offers nothing to decline, so Escape must neither close it nor resolve its promise.
    // With no title given, the label falls back to the message.
    press('Escape');
    await elapse(0);
    expect(closed).not.toHaveBeenCalled();
    expect(document.querySelector('.van-dialog')?.getAttribute('aria-label')).toBe('下载失败！');
    click('.van-dialog__confirm');
    await elapse(0);
    expect(closed).toHaveBeenCalledOnce();
  });

  it('gives the focus back to the first asker when a second dialog took the place of the first', async () => {
    const asker = askingButton();
    void notice.confirm({ content: '第一个问题' });
    await opened();
    // By now the focus is inside the first dialog, so the button to return to must be remembered
    // from the first opening, not read again at the second.
    const second = notice.confirm({ content: '第二个问题' });
    await opened();
    click('.van-dialog__confirm');
    await expect(second).resolves.toBe(true);
    await elapse(0);
    expect(document.activeElement).toBe(asker);
    asker.remove();
  });
});

describe('action sheet', () => {
  const items = ['拍照', '从相册选择'];

  // An item resolves its zero-based index, so the second gives 1. Cancelling gives null, which
  // callers can tell apart from index 0.
  it.each([
    ['an item', () => document.querySelectorAll<HTMLElement>('.van-action-sheet__item')[1]?.click(), 1],
    ['取消', () => click('.van-action-sheet__cancel'), null],
    ['the overlay', tapSheetOverlay, null],
  ])('resolves what a tap on %s means and then leaves the page', async (_, tap, expected) => {
    const answer = notice.actionSheet(items);
    await opened();
    expect(document.querySelector('.van-action-sheet__cancel')?.textContent).toBe('取消');
    expect(Array.from(document.querySelectorAll('.van-action-sheet__name'), (e) => e.textContent)).toEqual(
      items,
    );
    tap();
    await expect(answer).resolves.toBe(expected);
    // Unlike the dialog, the sheet does not stay mounted: it is removed once its closing has run.
    await elapse(1000);
    expect(document.querySelector('.van-action-sheet')).toBeNull();
  });

  it('takes the focus, cancels on Escape and gives the focus back', async () => {
    const asker = askingButton();
    const answer = notice.actionSheet(items);
    await opened();
    const sheet = document.querySelector<HTMLElement>('.van-action-sheet');
    expect(sheet?.getAttribute('aria-modal')).toBe('true');
    expect(sheet?.contains(document.activeElement)).toBe(true);
    // Shift+Tab from the sheet's starting focus wraps backwards to its last control, the cancel
    // button.
    press('Tab', true);
    expect(document.activeElement?.classList.contains('van-action-sheet__cancel')).toBe(true);
    press('Escape');
    await expect(answer).resolves.toBeNull();
    // Checked before the clock moves on: the focus returns with the answer, without waiting for
    // the sheet to leave the page.
    expect(document.activeElement).toBe(asker);
    await elapse(1000);
    expect(document.querySelector('.van-action-sheet')).toBeNull();
    asker.remove();
  });
});

describe("before the toasts' code has arrived", () => {
  it('shows only the latest notice, and no loading indicator hidden meanwhile', async () => {
    // A fresh module graph, in which the toasts' code has not been fetched yet.
    vi.resetModules();
    const fresh = (await import('./notice')).createWebNotice();
    // All four calls are made while the code is still loading. The indicator is ask 1 and hiding
    // makes the counter 2, so it drops out; the notices are asks 1 and 2, both waiting on the
    // load, and when it ends only number 2 matches the counter.
    fresh.showLoading({ title: '加载中' });
    fresh.toast('一', 500);
    fresh.hideLoading();
    fresh.toast('二', 500);
    expect(document.querySelectorAll('.van-toast')).toHaveLength(0);
    await vi.dynamicImportSettled();
    await elapse(100);
    expect(shownToasts('loading')).toEqual([]);
    expect(shownToasts('text')).toEqual(['二']);
    await elapse(1000);
    expect(shownToasts('text')).toEqual([]);
  });
});

describe("a loading indicator before the toasts' code has arrived", () => {
  it.each([
    ['fetches no code for an indicator hidden again before the next frame', true, false],
    ['fetches it and shows an indicator still asked for a moment later', false, true],
  ])('%s', async (_, hiddenAtOnce, fetched) => {
    vi.resetModules();
    let asked = false;
    // `doMock` is not hoisted, so it applies to the imports that follow. The factory runs when
    // `./toast` is first imported, which makes `asked` a record of the fetch, and it hands back
    // the real module so the indicator can still show.
    vi.doMock('./toast', async (original) => {
      asked = true;
      return original();
    });
    try {
      const fresh = (await import('./notice')).createWebNotice();
      fresh.showLoading({ title: '加载中' });
      if (hiddenAtOnce) fresh.hideLoading();
      await elapse(10);
      await vi.dynamicImportSettled();
      await elapse(100);
      // Loading through the mock may outlast the waits above, so this check is retried; `waitFor`
      // also advances the fake clock between tries.
      if (fetched) await vi.waitFor(() => expect(shownToasts('loading')).toEqual(['加载中']));
      else expect(shownToasts('loading')).toEqual([]);
      expect(asked).toBe(fetched);
      // With duration 0 the indicator would not end by itself.
      fresh.hideLoading();
    } finally {
      vi.doUnmock('./toast');
    }
  });
});
