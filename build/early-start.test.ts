/*
 * Builds the start-up script from one shared configuration, runs it against hand-made browser
 * globals, and compares the link elements and requests it leaves behind for different hashes.
 * `run` does this for the tests of the first block: it records what the script appends and
 * fetches, lets its promises finish, then hands back the records with what the script stored on
 * `window`. Expected links are compared as ordered lists, so a changed order fails as surely as a
 * missing file. The last block checks `foreignOrigin` on its own.
 */
import { describe, expect, it } from 'vitest';
import { earlyStartScript, foreignOrigin, type EarlyStartConfig } from './early-start.ts';

/**
 * Goods details has two scripts and the home screen one, so the link counts below depend on these
 * lists.
 */
const config: EarlyStartConfig = {
  base: '/api',
  ad: '/Upload/ad/ad1.jpg',
  entry: './assets/main.js',
  home: { js: ['./assets/index.js'], css: ['./assets/index.css'] },
  goods: { js: ['./assets/goodsDetails.js', './assets/kit.js'], css: ['./assets/goodsDetails.css'] },
};

/**
 * Nothing loads here, so `onload` and `onerror` run only when a test calls them.
 */
interface Link {
  rel: string;
  href: string;
  as?: string;
  priority?: string;
  onload?: () => void;
  onerror?: () => void;
}

/** Runs the script as index.html would, at `hash`, with a backend answering `reply`. */
async function run(
  hash: string,
  reply: unknown = { error: 0, data: { item_detail: { img_path: ['/p1.jpg'] } } },
) {
  const links: Link[] = [];
  const elements: Link[] = [];
  const requests: { url: string; body: string }[] = [];
  const window: Record<string, unknown> = {};
  const document = {
    createElement: () => {
      const link: Link & { setAttribute(name: string, value: string): void } = {
        rel: '',
        href: '',
        // Whatever the attribute's name, its value lands in `priority`, which `plain` later leaves
        // out.
        setAttribute: (_name, value) => void (link.priority = value),
      };
      return link;
    },
    head: {
      appendChild: (link: Link & object) => {
        elements.push(link);
        // The copy keeps the link as it was when appended, while `elements` holds the live object
        // whose handlers a test can call.
        links.push({ ...link });
      },
    },
  };
  const fetch = (url: string, init: { body: string }) => {
    requests.push({ url, body: init.body });
    // The status is 200 even for a refused goods; the refusal is only in the body's `error`.
    return Promise.resolve({ status: 200, text: () => Promise.resolve(JSON.stringify(reply)) });
  };
  const globals = {
    document,
    window,
    location: { hash },
    localStorage: { getItem: () => 'tok' },
    performance: { now: () => 12 },
    fetch,
    URLSearchParams,
  };
  // The globals become parameters, so they shadow the real ones inside the script; keys and values
  // come in the same order, which pairs each name with its value.
  new Function(...Object.keys(globals), earlyStartScript(config))(...Object.values(globals));
  // A timer fires after the pending promise callbacks, so the answer has been read and any picture
  // link added before the records are read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const plain = links.map(({ rel, href, as }) => ({ rel, href, ...(as ? { as } : {}) }));
  return {
    links: plain,
    elements,
    requests,
    early: window.__early as { url: string; body: string; at: number }[],
    styles: window.__earlyStyles as Promise<unknown>,
  };
}

describe('the start-up script of index.html', () => {
  it.each(['', '#/pages/index/index'])(
    'at "%s" fetches the start advertisement picture and the home screen, and asks nothing',
    async (hash) => {
      const { links, requests } = await run(hash);
      expect(links).toEqual([
        { rel: 'modulepreload', href: './assets/main.js' },
        { rel: 'preload', href: '/Upload/ad/ad1.jpg', as: 'image' },
        { rel: 'modulepreload', href: './assets/index.js' },
        { rel: 'stylesheet', href: './assets/index.css' },
      ]);
      expect(requests).toEqual([]);
    },
  );

  it('on goods details fetches the screen, asks for the goods as the app would, then its first picture', async () => {
    const { links, requests, early } = await run('#/pages/goods/goodsDetails?item_id=5');
    // The body is decoded first, so the order of its parameters does not matter and `item_id`
    // compares as text.
    expect(requests.map(({ url, body }) => [url, Object.fromEntries(new URLSearchParams(body))])).toEqual([
      ['/api/Item/detail', { item_id: '5', sid: '1', token: 'tok' }],
    ]);
    expect(early).toEqual([
      expect.objectContaining({ url: '/api/Item/detail', body: requests[0]!.body, at: 12 }),
    ]);
    expect(links).toEqual([
      { rel: 'modulepreload', href: './assets/main.js' },
      { rel: 'modulepreload', href: './assets/goodsDetails.js' },
      { rel: 'modulepreload', href: './assets/kit.js' },
      { rel: 'stylesheet', href: './assets/goodsDetails.css' },
      { rel: 'preload', href: '/p1.jpg', as: 'image' },
    ]);
  });

  it('lets the app wait until each of its style sheets has loaded or failed', async () => {
    const { elements, styles } = await run('#/pages/goods/goodsDetails?item_id=5');
    let settled = false;
    void styles.then(() => (settled = true));
    const sheets = elements.filter((link) => link.rel === 'stylesheet');
    expect(sheets).toHaveLength(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A timer turn has passed with no handler called, so this proves the promise really waits for
    // the sheet.
    expect(settled).toBe(false);
    sheets[0]!.onerror!();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(true);
  });

  it.each([
    ['a refused goods', { error: 1, msg: '商品不存在' }],
    ['a goods without pictures', { error: 0, data: { item_detail: { img_path: [] } } }],
  ])('preloads no picture for %s, without a fault', async (_, reply) => {
    const { links } = await run('#/pages/goods/goodsDetails?item_id=5', reply);
    expect(links.filter((link) => link.as === 'image')).toEqual([]);
  });

  // One link is the entry alone; four are the entry, two goods scripts and one style sheet, with
  // no picture because nothing was asked.
  it.each([
    ['another screen', '#/pages/order/orderList', 1],
    ['goods details without a goods', '#/pages/goods/goodsDetails', 4],
  ])('on %s sends no request', async (_, hash, preloads) => {
    const { links, requests } = await run(hash);
    expect(requests).toEqual([]);
    expect(links).toHaveLength(preloads);
  });
});

describe('foreignOrigin', () => {
  // A path without a host gives null; otherwise the scheme is lowercased, the port kept and the
  // path dropped.
  it.each([
    ['/api', null],
    ['https://shop.example.com/api', 'https://shop.example.com'],
    ['HTTP://pics.example.com:8080/ad.jpg', 'http://pics.example.com:8080'],
  ])('%s → %s', (address, origin) => {
    expect(foreignOrigin(address)).toBe(origin);
  });
});
