// "/Public/..." paths: sending verification codes, picture uploads, the app update check, the operator's
// agreement texts, the region tree.
import type { FastifyInstance } from 'fastify';
import { issueCode, resendWait } from '../account/codes.ts';
import { isMobile, maskMobile } from '../account/mobile.ts';
import { agreementTexts, shopText } from '../account/texts.ts';
import { accountByMobile } from '../account/users.ts';
import { areas, cities, provinces } from '../address/regions.ts';
import { updateOffer } from '../app-update.ts';
import { done, fail, ok, okBeside } from '../envelope.ts';
import { route } from '../route.ts';
import { acceptFiles, imageKind, imageRule, indexedFiles, uploadOne } from '../uploads/rules.ts';
import { storeUpload } from '../uploads/store.ts';
import { parseVersion } from '../version.ts';
import { accountTexts, codeLockText, purposeFor, waitText } from '../account/account-texts.ts';

// The codes serve the "/User" login paths, whose module holds their texts and which purpose a number's is.
function sendCodeRoute(app: FastifyInstance): void {
  route(app, '/Public/sendCode', {}, async ({ db, shop, text, request }) => {
    const mobile = text('mobile');
    if (!isMobile(mobile)) return fail(accountTexts.badMobile);
    // Besides each number's wait, one client may have only so many codes sent, whatever the numbers.
    const { codesByClient } = shop.attempts;
    const shutOut = codesByClient.waitFor(request.ip);
    if (shutOut > 0) return fail(codeLockText(shutOut));
    const purpose = purposeFor(accountByMobile(db, mobile));
    const wait = resendWait(db, mobile, purpose);
    if (wait > 0) return fail(waitText(wait));
    const code = issueCode(db, mobile, purpose);
    codesByClient.record(request.ip);
    // The demo shop sends no text messages: the log stands in for the phone.
    request.log.info(`verification code for ${maskMobile(mobile)}: ${code}`);
    return done(accountTexts.sent);
  });
}

/** Registers the "/Public" routes. */
export function publicRoutes(app: FastifyInstance): void {
  const { settings } = app.shop;

  sendCodeRoute(app);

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

  // `test` asks for test builds, which the demo shop does not publish; it is accepted and left unread.
  route(app, '/Public/checkUpdate', {}, async ({ text }) => {
    const version = parseVersion(text('version'));
    if (!version) return fail('版本号有误');
    const offer = updateOffer(settings, text('app_type'), version);
    return okBeside(offer, offer.update === 1 ? '发现新版本' : '已是最新版本');
  });

  route(app, '/Public/agreement', {}, async ({ db }) => ok({ txt: shopText(db, 'user_agreement') }));
  route(app, '/Public/get_agree', {}, async ({ db }) => ok(agreementTexts(db)));

  // A parent that is not in the tree has no children: the picker then shows an empty wheel.
  route(app, '/Public/getProvince', {}, async ({ db, int }) => ok(provinces(db, int('all') === 1)));
  route(app, '/Public/getCity', {}, async ({ db, int }) =>
    ok(cities(db, int('province_id'), int('all') === 1)),
  );
  route(app, '/Public/getArea', {}, async ({ db, int }) => ok(areas(db, int('city_id'), int('all') === 1)));
}
