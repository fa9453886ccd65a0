// The message centre: flags and latest entries, each shopper's own system messages read once listed,
// articles with a read state per shopper, the article page under its policy, and the sanitised body.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MessageCentre, PlatformMessage, SystemMessage } from '../../src/core/api/Magazine.ts';
import { nowSeconds } from '../db/database.ts';
import { addArticle, type ArticleDraft } from '../messages/articles.ts';
import { sanitiseArticle } from '../messages/markup.ts';
import { sendSystemMessage, systemTexts } from '../messages/system.ts';
import { insertOrder, markPaid, markReceived, markShipped } from '../order/store.ts';
import { magazineTexts } from '../routes/magazine.ts';
import { withdrawalCommand } from '../wallet/withdrawal-operator.ts';
import { addShopper, addTestGoods, dataOf, PLAIN_GOODS } from './fixtures.ts';
import { makeApp, post } from './helpers.ts';
import { ledgerProblems } from './ledger-check.ts';
import { newShopper, ORDER_ADDRESS } from './shopping.ts';

let app: FastifyInstance;
const db = () => app.shop.db;
/**
 * Shared by both kinds of shopper below. Their mobiles start with 1350000 or 1350001, so the two
 * series cannot meet.
 */
let mobiles = 0;
const shopper = () => addShopper(app, `1350000${String(mobiles++).padStart(4, '0')}`);
type Shopper = ReturnType<typeof shopper>;

beforeAll(async () => {
  app = await makeApp();
  addTestGoods(db());
});
afterAll(() => app.close());

/**
 * Asking for the centre marks nothing as read, so it can be called between other steps to watch
 * the flags.
 */
const centre = (s: Shopper) => post(app, '/Magazine/index', {}, s.token).then(dataOf<MessageCentre>);
/**
 * Listing has a side effect: the messages on the page asked for become read. A test that needs the
 * unread flag must ask the centre first.
 */
const messages = (s: Shopper, p: number) =>
  post(app, '/Magazine/message_list', { p: String(p) }, s.token).then(
    (r) => dataOf<{ message_list: SystemMessage[] }>(r).message_list,
  );
/**
 * Unlike system messages, articles stay unread when listed; only a call to detail changes their
 * read state.
 */
const articles = (s: Shopper, p = 1) =>
  post(app, '/Magazine/magazine_list', { p: String(p) }, s.token).then(
    (r) => dataOf<{ magazine_list: PlatformMessage[] }>(r).magazine_list,
  );
/**
 * Takes strings too, so that malformed ids can be sent, and answers the raw reply so that refusals
 * can be compared whole.
 */
const detail = (s: Shopper, id: number | string) =>
  post(app, '/Magazine/magazine_detail_url', { id: String(id) }, s.token);

/** Sends the shopper the texts, one a minute, the last one newest. */
function sendAll(s: Shopper, texts: readonly string[], from = nowSeconds()): void {
  // Spacing the times a minute apart makes the newest-first order unambiguous: of twelve texts,
  // the last is 660 seconds after the first.
  texts.forEach((text, i) => sendSystemMessage(db(), s.id, text, from + i * 60));
}

/**
 * Starts an hour ahead, so articles made here sort above those dated up to now, and moves on one
 * second per article, so no two share a time.
 */
let articleClock = nowSeconds() + 3600;
/** An article newer than every one before it; answers its id. */
function newArticle(over: Partial<ArticleDraft> = {}): number {
  const draft = {
    title: '测试文章',
    viewPic: '/Upload/seed/magazine/1.svg',
    summary: '摘要',
    body: '<p>正文</p>',
  };
  // Fields in `over` replace the defaults, and the clock advances only after its value has been
  // used.
  return addArticle(db(), { ...draft, ...over }, articleClock++);
}

describe('system messages', () => {
  it('lists only the shopper’s own, newest first, and never another’s', async () => {
    const [mine, theirs] = [shopper(), shopper()];
    sendAll(mine, ['一', '二']);
    sendAll(theirs, ['别人的']);
    expect((await messages(mine, 1)).map((m) => m.content)).toEqual(['二', '一']);
    // The other shopper's list is checked as well, so a message delivered to the wrong person
    // shows up on either side.
    expect((await messages(theirs, 1)).map((m) => m.content)).toEqual(['别人的']);
  });

  it('pages by ten and counts only the listed ones as read', async () => {
    const s = shopper();
    const texts = Array.from({ length: 12 }, (_, i) => `消息${i + 1}`);
    sendAll(s, texts);
    // Asked before any listing, while all twelve are unread.
    expect(await centre(s)).toMatchObject({ has_message: 1, message: { content: '消息12' } });

    const first = await messages(s, 1);
    // Page 1 holds 消息12 down to 消息3, so dropping the first two texts and reversing the rest gives
    // the expected order.
    expect(first.map((m) => m.content)).toEqual(texts.slice(2).reverse());
    expect(first[0]!.send_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Two messages are still on page 2, so the flag stays up after the first page has been read.
    expect((await centre(s)).has_message).toBe(1);

    expect((await messages(s, 2)).map((m) => m.content)).toEqual(['消息2', '消息1']);
    // Read, but still the latest: the client decides by the flag whether to show it.
    expect(await centre(s)).toMatchObject({ has_message: 0, message: { content: '消息12' } });
    // A page past the end is an empty list, not an error.
    expect(await messages(s, 3)).toEqual([]);
  });

  it('gives a shopper without messages no flag and an empty latest message', async () => {
    expect(await centre(shopper())).toMatchObject({ has_message: 0, message: {} });
  });

  it.each([
    ['pay', systemTexts.withdrawalPaid],
    ['refuse', systemTexts.withdrawalRefused],
  ])('tells the shopper when the operator settles a withdrawal (%s)', async (action, text) => {
    // Each run uses a fresh shopper, so the lookups by user_id below can find only the account and
    // the withdrawal made here.
    const s = newShopper(app, `1350001${String(mobiles++).padStart(4, '0')}`, 10_000);
    const account = { account_type: '1', real_name: '李雷', account: 'li@example.com', is_default: 'true' };
    expect(await post(app, '/Account/edit', { ...account, account_id: '' }, s.token)).toMatchObject({
      error: 0,
    });
    // The account's id is read from the table, since the withdrawal request has to name it.
    const accountId = db()
      .prepare<[number], number>('SELECT id FROM withdrawal_accounts WHERE user_id = ?')
      .pluck()
      .get(s.id)!;
    const drawn = await post(
      app,
      '/User/balance_draw',
      { account_id: String(accountId), money: '10' },
      s.token,
    );
    expect(drawn).toMatchObject({ error: 0 });
    // The ledger is checked after the request and again after the settlement, so a failure tells
    // which of the two steps broke it. The check covers every user in the database, not just this
    // one.
    expect(ledgerProblems(db())).toEqual([]);
    const id = db()
      .prepare<[number], number>('SELECT id FROM withdrawals WHERE user_id = ?')
      .pluck()
      .get(s.id)!;
    // Both actions take the same arguments and run synchronously, so the message exists as soon as
    // this returns.
    withdrawalCommand.run(app.shop, [action, String(id)], nowSeconds());
    expect(ledgerProblems(db())).toEqual([]);
    // Exactly one message: requesting the withdrawal sends none, and settling it sends the text of
    // the action taken.
    expect((await messages(s, 1)).map((m) => m.content)).toEqual([text]);
  });

  it('tells the shopper when their review is published, and nobody else', async () => {
    const [buyer, other] = [shopper(), shopper()];
    const line = { skuId: null, picUrl: '/p.png', skuName: '', priceCents: 1200, num: 1 };
    // Inserted through the store and not through checkout; the spreads merge into one flat order
    // of a single line costing 1200 cents.
    const orderId = insertOrder(db(), {
      ...{ userId: buyer.id, kind: 'order', address: ORDER_ADDRESS, goodsCents: 1200, postFeeCents: 0 },
      ...{ lines: [{ ...line, itemId: PLAIN_GOODS, title: '测试开瓶器' }], couponId: null, couponCents: 0 },
      ...{ pointsUsed: 0, pointCents: 0, paymentCents: 1200, message: '', createdAt: 1 },
    });
    // The order has to go through each state in turn, so that it is already received when the
    // review is posted.
    markPaid(db(), orderId, 3, 1);
    markShipped(db(), orderId, 1);
    markReceived(db(), orderId, 1);
    // A review names order lines, not the order, so the id of the single line is looked up.
    const lineId = db()
      .prepare<[number], number>('SELECT id FROM order_lines WHERE order_id = ?')
      .pluck()
      .get(orderId)!;
    const fields = { order_item_ids: String(lineId), star_nums: '5', details: '很好', img_lists: '' };
    expect(await post(app, '/Order/add_order_item_community', fields, buyer.token)).toMatchObject({
      error: 0,
    });
    expect((await messages(buyer, 1)).map((m) => m.content)).toEqual([systemTexts.reviewPublished]);
    // The bystander has no messages at all, so an empty list shows that the notice went to the
    // buyer alone.
    expect(await messages(other, 1)).toEqual([]);
  });
});

describe('platform messages', () => {
  it('keeps each shopper’s read state apart, set by asking for the page', async () => {
    // newArticle dates it after all others, so it is both the centre's latest article and the
    // first one listed.
    const id = newArticle({ title: '新文章', summary: '新摘要' });
    const [reader, other] = [shopper(), shopper()];
    expect(await centre(reader)).toMatchObject({ has_magazine: 1, magazine: { title: '新文章' } });
    const [newest] = await articles(reader);
    expect(newest).toMatchObject({ magazine_id: id, title: '新文章', desc: '新摘要', read_status: 0 });
    expect(newest!.view_pic).toBe('/Upload/seed/magazine/1.svg');

    // Asking for the address is what marks the article as read; the page itself is not fetched
    // here.
    expect(dataOf<{ data: string }>(await detail(reader, id)).data).toBe(`/api/magazine/article/${id}`);
    expect((await articles(reader))[0]!.read_status).toBe(1);
    // The second shopper sees the same article unread, so the state belongs to the pair of shopper
    // and article.
    expect((await articles(other))[0]!.read_status).toBe(0);
  });

  it('raises the flag, in the centre and on the user centre, until every article is read', async () => {
    const s = shopper();
    newArticle();
    // Only the first page is collected, so the flag can drop to 0 at the end only while the
    // database holds ten articles at most. The next test adds eleven, so it has to stay after this
    // one.
    const ids = (await articles(s)).map((a) => Number(a.magazine_id));
    // With a single article the loop could not show that the flag outlasts the first one read.
    expect(ids.length).toBeGreaterThan(1);
    for (const id of ids) {
      // Both places are asked before each article is opened, so the flag is seen raised right up
      // to the last unread one.
      const flags = [
        (await centre(s)).has_magazine,
        dataOf<{ has_magazine: number }>(await post(app, '/User/index', {}, s.token)).has_magazine,
      ];
      expect(flags).toEqual([1, 1]);
      await detail(s, id);
    }
    expect((await centre(s)).has_magazine).toBe(0);
    expect(dataOf<{ has_magazine: number }>(await post(app, '/User/index', {}, s.token)).has_magazine).toBe(
      0,
    );
  });

  it('lists newest first, ten a page', async () => {
    const s = shopper();
    const added = Array.from({ length: 11 }, (_, i) => newArticle({ title: `第${i + 1}篇` }));
    // Of the eleven, the newest ten fill page 1 in reverse order of creation, which pushes the
    // first one to the top of page 2.
    expect((await articles(s, 1)).map((a) => a.magazine_id)).toEqual(added.slice(1).reverse());
    expect((await articles(s, 2))[0]!.magazine_id).toBe(added[0]);
  });

  // The last id begins with a valid digit, so the whole value has to be a number; taking its
  // leading 1 would not be refused for that reason.
  it.each(['', '0', '999999', 'abc', '1 OR 1=1'])('refuses the detail of article %j', async (id) => {
    expect(await detail(shopper(), id)).toEqual({ error: 1, msg: magazineTexts.noArticle });
  });

  it('asks for a login on every message path', async () => {
    for (const path of [
      '/Magazine/index',
      '/Magazine/message_list',
      '/Magazine/magazine_list',
      '/Magazine/magazine_detail_url',
    ]) {
      // One body serves all four paths, with p for the lists and id for the detail. No token is
      // sent, and error 2 is the answer that asks for a login.
      expect(await post(app, path, { p: '1', id: '1' })).toMatchObject({ error: 2 });
    }
  });
});

describe('the article page', () => {
  // A plain GET without a token, so the page has to open for a request that carries no login.
  const page = (address: string) => app.inject({ method: 'GET', url: address });

  it('serves the whole page under a policy that runs no script, and no script of the body reaches it', async () => {
    // The title and the body are treated differently: markup in the title is shown as text, while
    // the body keeps its permitted tags and loses the rest.
    const id = newArticle({
      title: '<b>标题</b>',
      body:
        '<p onclick="alert(1)">正文</p><script>alert(2)</script><img src="x" onerror="alert(3)">' +
        '<a href="javascript:alert(4)">链接</a><iframe src="https://evil.example"></iframe>',
    });
    // Uses the address the shopper is given, so the link and the route that serves it are tested
    // together.
    const address = dataOf<{ data: string }>(await detail(shopper(), id)).data;
    const response = await page(address);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    // Compared exactly, since any added source would loosen the policy. With default-src at 'none'
    // and no script-src, no script may run; only this site's or inline pictures and inline styles
    // are allowed.
    expect(response.headers['content-security-policy']).toBe(
      "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'",
    );
    expect(response.body).toMatch(/^<!doctype html>/);
    expect(response.body).toContain('<h1>&#60;b&#62;标题&#60;/b&#62;</h1>');
    expect(response.body).toContain('<p>正文</p>');
    // Looking for "alert" as well shows that the script's content is gone too, not left behind as
    // visible text.
    expect(response.body).not.toMatch(/<script|onclick|onerror|javascript:|<iframe|alert/i);
  });

  // An unknown id and one that is no number get the same answer, a readable page with status 404,
  // still under the policy.
  it.each(['/api/magazine/article/999999', '/api/magazine/article/abc'])(
    'answers %s with a page saying it is gone',
    async (address) => {
      const response = await page(address);
      expect(response.statusCode).toBe(404);
      expect(response.headers['content-security-policy']).toMatch(/^default-src 'none'/);
      expect(response.body).toContain('该消息不存在或已删除');
    },
  );
});

describe('the article body', () => {
  // Each case gives a title, the body and the exact output. Characters escaped here become numeric
  // entities, such as &#38; for an ampersand, while entities already in the text stay as written.
  // Attribute values are decoded first: java&#115;cript is recognised as a script scheme, and
  // &amp; in a link comes out as &#38;. What is left unfinished differs by type: an open script or
  // comment swallows the rest, an open tag becomes text, and an open element is closed at the end.
  it.each([
    [
      'keeps the plain tags, rebuilt',
      '<P CLASS="x">一<br/>二</P><h2 id="h">题</h2>',
      '<p>一<br>二</p><h2>题</h2>',
    ],
    [
      'drops scripts and styles with their content',
      '<script>alert(1)</script>甲<style>p{}</style>乙',
      '甲乙',
    ],
    ['drops an unfinished script to the end', '甲<script>alert(1)', '甲'],
    ['drops event handlers and styles', '<p onclick="x()" style="color:red">甲</p>', '<p>甲</p>'],
    [
      'keeps a web link, marked',
      '<a href="https://shop.example/a?b=1&amp;c=2">甲</a>',
      '<a href="https://shop.example/a?b=1&#38;c=2" rel="noopener noreferrer">甲</a>',
    ],
    ['drops a script link', '<a href="javascript:alert(1)">甲</a>', '<a>甲</a>'],
    ['sees through an encoded script link', '<a href="java&#115;cript:alert(1)">甲</a>', '<a>甲</a>'],
    ['drops a link to another scheme', '<a href=" data:text/html,x">甲</a>', '<a>甲</a>'],
    [
      'keeps a picture of this site',
      '<img src="/Upload/a.png" alt="图" onerror="x()">',
      '<img src="/Upload/a.png" alt="图">',
    ],
    ['drops a picture of a script scheme', '<img src="javascript:x">', '<img>'],
    [
      'keeps an inline picture',
      '<img src="data:image/png;base64,iVBORw0=">',
      '<img src="data:image/png;base64,iVBORw0=">',
    ],
    ['drops an inline document', '<img src="data:text/html;base64,PHNjcmlwdD4=">', '<img>'],
    ['drops unknown tags, keeping their text', '<form><input value="x">甲</form>', '甲'],
    ['drops frames and foreign markup whole', '<svg><script>x</script></svg><iframe>乙</iframe>甲', '甲'],
    ['escapes what is no tag', '1 < 2 & 3 > "x"', '1 &#60; 2 &#38; 3 &#62; &#34;x&#34;'],
    ['keeps entities as written', '&lt;b&gt; &amp; &#20013;', '&lt;b&gt; &amp; &#20013;'],
    ['escapes an unfinished tag', '<a href="x>甲', '&#60;a href=&#34;x&#62;甲'],
    ['drops comments', '甲<!-- <script>x</script> -->乙<!-- 丙', '甲乙'],
    [
      'closes what is left open and drops stray end tags',
      '<ul><li>甲</ul></p><strong>乙',
      '<ul><li>甲</li></ul><strong>乙</strong>',
    ],
  ])('%s', (_, body, expected) => {
    // Called directly, without the server or database. Comparing the full string also catches a
    // stray attribute or a missing end tag that a partial match would let through.
    expect(sanitiseArticle(body)).toBe(expected);
  });
});
