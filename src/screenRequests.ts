// What a screen asks for first, sent as its page opens, before the screen's code has arrived, so
// that the reply and the screen's code travel side by side. The screen's own request then takes
// that reply (see `utils.prefetch`).
import type { PageEntry } from './framework/app';
import type { Query } from './framework/url';
import type { Utils } from './core/utils';
import { previewRequest } from './pages/order/goods_order/requests';

/** Starts fetching a picture at high priority, so that it is on its way before its screen draws it. */
function preloadPicture(url: string): void {
  if (typeof document === 'undefined' || !url) return;
  // On a shared link index.html's start-up script has already asked for it.
  const href = new URL(url, document.baseURI).href;
  const asked = document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]');
  if ([...asked].some((known) => known.href === href)) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = url;
  link.setAttribute('fetchpriority', 'high');
  document.head.append(link);
  // The picture's request is made once the link is in; the element itself is of no further use.
  link.addEventListener('load', () => link.remove(), { once: true });
  link.addEventListener('error', () => link.remove(), { once: true });
}

/**
 * The opener the navigator tells of every page about to open; it answers with what the page draws
 * with, which the navigator waits for a moment before it shows the page.
 */
export function requestsAhead(
  utils: Utils,
): (entry: PageEntry, query: Query, firm: boolean) => Promise<unknown> | void {
  return (entry, query, firm) => {
    if (entry.path === '/pages/goods/goodsDetails' && query.item_id) {
      const detail = utils.prefetch('/Item/detail', { item_id: query.item_id });
      // The goods' first picture is the screen's largest paint: it goes as soon as its address is
      // known, though not for a finger that may yet scroll rather than tap.
      if (!firm) return detail.catch(() => undefined);
      return detail
        .then((reply) => preloadPicture(reply.data?.item_detail?.img_path?.[0] ?? ''))
        .catch(() => undefined);
    }
    // The settlement draws its lines from its preview.
    if (entry.path === '/pages/order/goods_order') {
      return utils.prefetch('/Order/buy', previewRequest(query)).catch(() => undefined);
    }
  };
}
