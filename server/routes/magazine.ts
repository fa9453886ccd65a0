// "/Magazine/..." paths: the message centre, system messages, platform messages and an article's page.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { nowSeconds } from '../db/database.ts';
import { fail, ok } from '../envelope.ts';
import {
  ARTICLE_POLICY,
  ARTICLE_ROUTE,
  articleDocument,
  articlePath,
  missingArticleDocument,
} from '../messages/article-page.ts';
import {
  articleListPage,
  articleOf,
  hasUnreadArticle,
  latestArticle,
  markArticleRead,
} from '../messages/articles.ts';
import { hasUnreadMessage, latestMessage, messagePage } from '../messages/system.ts';
import { route } from '../route.ts';

/** Refusals of the message paths. */
export const magazineTexts = {
  noArticle: '该消息不存在',
} as const;

const ID = /^\d{1,15}$/;

// The page is shown in a frame of the app: nothing in it may run, and nothing of it is sniffed or cached.
function sendDocument(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', ARTICLE_POLICY)
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-cache')
    .send(html);
}

/** Registers the "/Magazine" routes and the article pages they point to. */
export function magazineRoutes(app: FastifyInstance): void {
  // The latest entries go out whatever the flags say: the client shows each only while its flag is set.
  route(app, '/Magazine/index', { auth: true }, async ({ db, user }) =>
    ok({
      has_message: hasUnreadMessage(db, user.id) ? 1 : 0,
      has_magazine: hasUnreadArticle(db, user.id) ? 1 : 0,
      message: latestMessage(db, user.id) ?? {},
      magazine: latestArticle(db) ?? {},
    }),
  );

  route(app, '/Magazine/message_list', { auth: true }, async ({ db, user, int }) =>
    ok({ message_list: messagePage(db, user.id, int('p', 1), nowSeconds()) }),
  );

  route(app, '/Magazine/magazine_list', { auth: true }, async ({ db, user, int }) =>
    ok({ magazine_list: articleListPage(db, user.id, int('p', 1)) }),
  );

  // The page is asked for by the frame, without the shopper's token: it is the same for everyone, so
  // the read state is written here, where the shopper is known.
  route(app, '/Magazine/magazine_detail_url', { auth: true }, async ({ db, user, text }) => {
    const id = text('id');
    const article = ID.test(id) ? articleOf(db, Number(id)) : null;
    if (!article) return fail(magazineTexts.noArticle);
    markArticleRead(db, user.id, article.id, nowSeconds());
    return ok({ data: `${app.prefix}${articlePath(article.id)}` });
  });

  app.get<{ Params: { id: string } }>(ARTICLE_ROUTE, async (request, reply) => {
    const { id } = request.params;
    const article = ID.test(id) ? articleOf(app.shop.db, Number(id)) : null;
    return article
      ? sendDocument(reply, 200, articleDocument(article))
      : sendDocument(reply, 404, missingArticleDocument());
  });
}
