// "/Public/..." paths: picture uploads.
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope.ts';
import { route } from '../route.ts';
import { storeUpload } from '../uploads/store.ts';
import { acceptFiles, imageKind, imageRule, indexedFiles, uploadOne } from './uploads.ts';

/** Registers the "/Public" routes. */
export function publicRoutes(app: FastifyInstance): void {
  const { settings } = app.shop;

  route(app, '/Public/upload_img', { auth: true, upload: imageRule(settings, 1) }, (ctx) =>
    uploadOne(ctx.shop, ctx.user, ctx.files, 'img', imageKind),
  );

  route(
    app,
    '/Public/upload_imgs',
    { auth: true, upload: imageRule(settings, settings.imagesMaxCount) },
    async (ctx) => {
      const accepted = acceptFiles(indexedFiles(ctx.files), imageKind);
      if (!Array.isArray(accepted)) return accepted;
      const paths: string[] = [];
      for (const file of accepted)
        paths.push(await storeUpload(ctx.shop, ctx.user.id, 'image', file.data, file.ext));
      return ok({ file_path: paths }, '上传成功');
    },
  );
}
