// "/Diary/..." paths: the video upload.
import type { FastifyInstance } from 'fastify';
import { route } from '../route.ts';
import { uploadOne, videoKind, videoRule } from './uploads.ts';

/** Registers the "/Diary" routes. */
export function diaryRoutes(app: FastifyInstance): void {
  route(app, '/Diary/upload_mp4', { auth: true, upload: videoRule(app.shop.settings) }, (ctx) =>
    uploadOne(ctx.shop, ctx.user, ctx.files, 'video_url', videoKind),
  );
}
