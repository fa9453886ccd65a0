/*
 * Checks the two message lists, first by what they share and then by what sets them apart. The
 * table `lists` feeds one block of paging cases, run once for each screen with its own request,
 * item key and entry selector. The two blocks after it look at how a single entry is drawn and,
 * for platform messages, opened. A fake backend supplies pages of chosen length, since the length
 * of a page decides whether another is asked for.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformMessage, SystemMessage } from '../../core/api/Magazine';
import { FakeBackend } from '../../test/fakeBackend';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import noMessagePicture from './img/noMessage.svg';

const screens = {
  ...quietHome,
  '/pages/msgCenter/msgCenter': quietScreen,
  '/pages/msgCenter/decoration': quietScreen,
};

const systemMessage = (n: number): SystemMessage => ({
  send_time: `2024-05-01 10:00:${n}`,
  content: `消息${n}`,
});
/**
 * `over` is spread last, so a case can replace a field; without it the message counts as read.
 */
const platformMessage = (n: number, over: Partial<PlatformMessage> = {}): PlatformMessage => ({
  magazine_id: n,
  create_time: `2024-05-02 09:00:${n}`,
  view_pic: `/Upload/seed/magazine/${n}.svg`,
  title: `文章${n}`,
  desc: `摘要${n}`,
  read_status: 1,
  ...over,
});

/** Each list screen: its path, its request, the key of its items and how an entry reads. */
const lists = [
  {
    page: '/pages/msgCenter/systemMsg',
    path: '/Magazine/message_list',
    key: 'message_list',
    item: systemMessage,
    entry: '.system-msg__item',
  },
  {
    page: '/pages/msgCenter/platformMsg',
    path: '/Magazine/magazine_list',
    key: 'magazine_list',
    // Takes the number only, so both rows of the table offer an `item` of the same shape.
    item: (n: number) => platformMessage(n),
    entry: '.platform-msg__item',
  },
] as const;

/**
 * Gives `undefined` when no footer is drawn, which differs from a footer with empty text.
 */
const footer = (app: MountedApp) => app.findAll('.list-footer')[0]?.textContent?.trim();

async function reachBottom(app: MountedApp): Promise<void> {
  // Fires the event on the top page directly instead of scrolling to the end.
  app.nav.top.value!.fire('reachBottom');
  await app.settle();
}

describe.each(lists)('$page', ({ page, path, key, item, entry }) => {
  // Builds a reply with `count` items numbered on from `from`: `pageOf(11, 3)` holds 11, 12 and
  // 13.
  const pageOf = (from: number, count: number) => ({
    error: 0,
    msg: '',
    data: { [key]: Array.from({ length: count }, (_, i) => item(from + i)) },
  });
  const open = (backend: FakeBackend) => mountApp(page, { backend, screens, token: 'shopper' });
  // The page numbers in the order they were asked for, as texts. Comparing the whole list also
  // catches a request too many.
  const asked = (app: MountedApp) => app.backend.sent(path).map((r) => r.fields.p);

  it('loads the next page while the last was full, and ends at a short one', async () => {
    // Ten items fill a page, so page 2 is asked for. It brings three, which ends the list, and the
    // second `reachBottom` sends nothing: 10 + 3 = 13 entries.
    const backend = new FakeBackend().sequence(path, pageOf(1, 10), pageOf(11, 3));
    const app = await open(backend);
    expect(footer(app)).toBe('加载更多');
    await reachBottom(app);
    await reachBottom(app);
    expect(asked(app)).toEqual(['1', '2']);
    expect(app.findAll(entry)).toHaveLength(13);
    expect(footer(app)).toBe('没有更多数据了');
  });

  it('shows the no-message picture and no footer for an empty list', async () => {
    const app = await open(new FakeBackend().on(path, pageOf(1, 0)));
    expect(app.text()).toContain('暂时没有其他消息了哦~');
    expect(app.findAll('.msg-empty__picture')[0]?.getAttribute('src')).toBe(noMessagePicture);
    // The empty list has its own picture and text, so the footer's 没有更多数据了 must not appear as
    // well.
    expect(app.findAll('.list-footer')).toHaveLength(0);
  });

  it('shows each message once after a return, reloaded from the first page', async () => {
    // Every page is answered with the same full ten, so after page 2 the list holds 20 entries.
    // The return asks for page 1 again and leaves 10, which shows that the old entries are dropped
    // and not added to.
    const backend = new FakeBackend().on(path, pageOf(1, 10));
    const app = await open(backend);
    await reachBottom(app);
    await app.nav.navigateTo('/pages/msgCenter/msgCenter');
    await app.settle();
    await app.nav.navigateBack();
    await app.settle();
    expect(asked(app)).toEqual(['1', '2', '1']);
    expect(app.findAll(entry)).toHaveLength(10);
  });

  it.each([
    ['a refusal', { error: 1, msg: '请稍后再试' }],
    ['a success without a list', { error: 0, msg: '', data: {} }],
  ])('appends nothing and shows nothing for %s', async (_, answer) => {
    // Only the second page goes wrong, so the ten entries of the first have to survive it.
    const backend = new FakeBackend().sequence(path, pageOf(1, 10), answer);
    const app = await open(backend);
    await reachBottom(app);
    expect(app.findAll(entry)).toHaveLength(10);
    // `useMessageList` sets `error` to 0 on each reply, so a refusal counts as a page without
    // items. Being shorter than ten, it ends the list like a real last page.
    expect(footer(app)).toBe('没有更多数据了');
    expect(app.platform.toasts).toEqual([]);
  });
});

describe('the system messages', () => {
  it('shows each message’s send time above its content', async () => {
    const backend = new FakeBackend().on('/Magazine/message_list', {
      error: 0,
      msg: '',
      data: { message_list: [systemMessage(1), systemMessage(2)] },
    });
    const app = await mountApp('/pages/msgCenter/systemMsg', { backend, screens, token: 'shopper' });
    // All white space is removed before comparing, including the space inside the time, so the
    // date and the hour run together.
    expect(app.findAll('.system-msg__item').map((el) => el.textContent?.replace(/\s+/g, ''))).toEqual([
      '2024-05-0110:00:1消息1',
      '2024-05-0110:00:2消息2',
    ]);
  });
});

describe('the platform messages', () => {
  const open = (list: PlatformMessage[]) =>
    mountApp('/pages/msgCenter/platformMsg', {
      backend: new FakeBackend().on('/Magazine/magazine_list', {
        error: 0,
        msg: '',
        data: { magazine_list: list },
      }),
      screens,
      token: 'shopper',
    });

  it('draws an entry with its time, picture, title, summary and a dot only while unread', async () => {
    // The read states are 0, 1 and the text '0'. The text counts as unread too, hence a dot on the
    // first and third entries only.
    const app = await open([
      platformMessage(1, { read_status: 0 }),
      platformMessage(2),
      platformMessage(3, { read_status: '0' }),
    ]);
    const entries = app.findAll('.platform-msg__item');
    expect(entries[0]!.textContent?.replace(/\s+/g, '')).toBe('2024-05-0209:00:1文章1摘要1查看詳情>');
    expect(entries[0]!.querySelector('img')?.getAttribute('src')).toBe('/Upload/seed/magazine/1.svg');
    expect(entries.map((el) => el.querySelector('.platform-msg__dot') !== null)).toEqual([true, false, true]);
  });

  it('opens the detail of the message whose 查看詳情 is tapped', async () => {
    const app = await open([platformMessage(7), platformMessage(8)]);
    // The second link is clicked, so the id has to be 8; taking the first message by mistake would
    // give 7.
    app.findAll('.platform-msg__go')[1]!.click();
    await app.settle();
    expect(app.stack().at(-1)).toBe('/pages/msgCenter/decoration?id=8');
  });
});
