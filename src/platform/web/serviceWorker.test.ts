/*
 * Checks the worker's address as a plain string calculation, then the registration against a fake
 * container, so no real worker is ever installed. The page address is passed in each time, which
 * keeps the results independent of the test page's own location.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, workerUrl } from './serviceWorker';

describe('the service worker registration', () => {
  it.each([
    ['the site root', 'https://shop.example/#/pages/user/user', 'https://shop.example/sw.js'],
    ['a folder', 'https://shop.example/m/index.html?x=1#/', 'https://shop.example/m/sw.js'],
  ])('registers the worker beside a page at %s', (_, page, script) => {
    // The part after the question mark carries the advertisement, so it is cut off before
    // comparing. The page's own file name, query and hash drop out when `sw.js` is resolved:
    // `/m/index.html?x=1#/` gives `/m/sw.js`.
    expect(workerUrl('/Upload/ad/ad1.jpg', page).split('?')[0]).toBe(script);
  });

  it.each([
    ['an address on the shop', '/Upload/ad/ad1.jpg', 'https://shop.example/Upload/ad/ad1.jpg'],
    ['an address elsewhere', 'https://cdn.example/ad.jpg?v=2', 'https://cdn.example/ad.jpg?v=2'],
  ])('names the start advertisement in full for %s', (_, adUrl, named) => {
    const script = new URL(workerUrl(adUrl, 'https://shop.example/m/'));
    expect(script.searchParams.get('ad')).toBe(named);
  });

  it('registers once, and lets a refusal pass quietly', async () => {
    const register = vi.fn(() => Promise.reject(new Error('SecurityError')));
    const container = { register } as unknown as ServiceWorkerContainer;
    registerServiceWorker('/ad.jpg', container, 'https://shop.example/');
    await Promise.resolve();
    // A refusal left uncaught would surface as an unhandled rejection, which Vitest reports as an
    // error.
    expect(register.mock.calls).toEqual([
      ['https://shop.example/sw.js?ad=https%3A%2F%2Fshop.example%2Fad.jpg'],
    ]);
  });

  it('does nothing in a browser without service workers', () => {
    expect(() => registerServiceWorker('/ad.jpg', undefined, 'https://shop.example/')).not.toThrow();
  });
});
