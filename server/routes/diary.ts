// "/Diary/..." paths: the video upload and the searches.
import type { FastifyInstance } from 'fastify';
import { clearSearches, hotSearches, recentSearches } from '../catalogue/searches.ts';
import { done, ok } from '../envelope.ts';
import { route } from '../route.ts';
import { uploadOne, videoKind, videoRule } from '../uploads/rules.ts';

/** Registers the "/Diary" routes. */
export function diaryRoutes(app: FastifyInstance): void {
  route(app, '/Diary/upload_mp4', { auth: true, upload: videoRule(app.shop.settings) }, (ctx) =>
    uploadOne(ctx.shop, ctx.user, ctx.files, 'video_url', videoKind),
  );

  // Open to everyone: the hot searches are the shop's, and a guest simply has no recent ones.
  route(app, '/Diary/seach', {}, async ({ db, user }) =>
    ok({ hot_list: hotSearches(db), my_seach_list: user ? recentSearches(db, user.id) : [] }),
  );

  route(app, '/Diary/del_seach', { auth: true }, async ({ db, user }) => {
    clearSearches(db, user.id);
    return done('已清空搜索记录');
  });
}
