/*
 * Tests the search page in a mounted app whose backend answers with recent and hot keywords. Every
 * test opens the page through one helper and most read the keywords back as a single list, recent
 * ones before hot ones. Reloads are provoked by opening the goods list and coming back, and
 * clearing runs through a scripted confirmation. The last group checks the address and the decoded
 * query with which the goods list opens.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend } from '../../test/fakeBackend';

const screens = { ...quietHome, '/pages/list/goodsList': quietScreen };

/**
 * Builds a successful reply. The key my_seach_list is spelled as the page reads it, so correcting
 * it here alone would leave the recent list empty.
 */
const history = (recent: string[], hot = ['羽绒服', '围巾']) => ({
  error: 0,
  msg: '',
  data: {
    my_seach_list: recent.map((keyword) => ({ keyword })),
    hot_list: hot.map((keyword) => ({ keyword })),
  },
});

const NO_RECENT = '您最近还没有搜索过，快来试试吧~';

/**
 * The default backend is created anew on each call, so scripted answers and recorded requests do
 * not leak from one test into the next.
 */
async function open(server = new FakeBackend().on('/Diary/seach', history(['毛衣']))) {
  const app = await mountApp('/pages/search/search', { backend: server, screens });
  return { app, server };
}

const words = (app: MountedApp) => app.findAll('.search-word').map((el) => el.textContent);

/**
 * Assigning value from code fires no event, so the input event is dispatched by hand for the page
 * to notice the text.
 */
async function type(app: MountedApp, text: string): Promise<void> {
  const input = app.findAll('.search-bar__input')[0] as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await app.settle();
}

describe('the search history', () => {
  it('shows the recent and hot searches, or the hint when there are no recent ones', async () => {
    const { app, server } = await open();
    expect(words(app)).toEqual(['毛衣', '羽绒服', '围巾']);
    expect(app.text()).not.toContain(NO_RECENT);
    // Replacing the answer affects later requests only. Leaving and returning then makes the page
    // ask again, which the count of 2 confirms.
    server.on('/Diary/seach', history([]));
    await app.nav.navigateTo('/pages/list/goodsList');
    await app.nav.navigateBack();
    await app.settle();
    expect(server.sent('/Diary/seach')).toHaveLength(2);
    expect(words(app)).toEqual(['羽绒服', '围巾']);
    expect(app.text()).toContain(NO_RECENT);
  });

  it('keeps the lists when a reload is refused, showing why', async () => {
    const { app, server } = await open();
    server.on('/Diary/seach', { error: 1, msg: '请稍后再试' });
    await app.nav.navigateTo('/pages/list/goodsList');
    await app.nav.navigateBack();
    await app.settle();
    expect(words(app)).toEqual(['毛衣', '羽绒服', '围巾']);
    expect(app.platform.toasts).toEqual(['请稍后再试']);
  });

  it('clears the recent searches once confirmed, showing the hint at once', async () => {
    const { app, server } = await open(
      new FakeBackend().on('/Diary/seach', history(['毛衣'])).on('/Diary/del_seach', { error: 0, msg: 'ok' }),
    );
    await app.tapOn('.search-section__bin');
    expect(app.platform.confirms).toEqual([{ title: '提示', content: '确定清空搜索记录？' }]);
    expect(server.sent('/Diary/del_seach')).toHaveLength(1);
    expect(app.platform.toasts).toEqual(['删除成功！']);
    // The backend would still answer with 毛衣, so its absence shows that the page emptied the
    // recent list itself.
    expect(words(app)).toEqual(['羽绒服', '围巾']);
    expect(app.text()).toContain(NO_RECENT);
  });

  // Each row gives the confirmation's answer, the backend's reply, the number of delete requests
  // and the toasts. In the declined row the reply is never used, as no request goes out.
  it.each([
    ['declined', false, { error: 0, msg: 'ok' }, 0, []],
    ['refused', true, { error: 1, msg: '请先登录后再试' }, 1, ['请先登录后再试']],
  ])('keeps the recent searches when clearing is %s', async (_, answer, reply, sent, toasts) => {
    const { app, server } = await open(
      new FakeBackend().on('/Diary/seach', history(['毛衣'])).on('/Diary/del_seach', reply),
    );
    // The answer must be scripted before the tap, because the tap opens the confirmation and
    // settles it in one go.
    app.platform.answerConfirm(answer);
    await app.tapOn('.search-section__bin');
    expect(server.sent('/Diary/del_seach')).toHaveLength(sent);
    expect(app.platform.toasts).toEqual(toasts);
    expect(words(app)).toEqual(['毛衣', '羽绒服', '围巾']);
  });
});

describe('searching', () => {
  // The & must travel as %26, or it would end the title and start another parameter. An empty
  // input still opens the list, with an empty title.
  it.each([
    [
      'a Chinese word with "&"',
      '羊毛 & 羊绒',
      '/pages/list/goodsList?title=%E7%BE%8A%E6%AF%9B%20%26%20%E7%BE%8A%E7%BB%92',
    ],
    ['an empty input', '', '/pages/list/goodsList?title='],
  ])('opens the goods list for %s', async (_, text, address) => {
    const { app } = await open();
    expect((app.findAll('.search-bar__input')[0] as HTMLInputElement | undefined)?.placeholder).toBe(
      '请输入关键字',
    );
    await type(app, text);
    await app.tap('搜索');
    expect(app.stack().at(-1)).toBe(address);
    // Reading the query back proves the round trip: the opened page gets the text exactly as
    // typed.
    expect(app.nav.top.value?.query).toEqual({ title: text });
  });
});
