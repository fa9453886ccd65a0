// System messages for the demo shopper, and the platform's articles.
import type { Motif } from '../assets/motifs.ts';
import { bannerSvg, type Palette } from '../assets/svg.ts';
import { nowSeconds } from '../db/database.ts';
import { addArticle, markArticleRead } from '../messages/articles.ts';
import { sendSystemMessage } from '../messages/system.ts';
import { writeSeedPicture } from './files.ts';
import type { SeedStep } from './seed.ts';

const HOUR = 3600;
const DAY = 24 * HOUR;

// Oldest first, so the newest stand at the top of the list; the older ones have been read already.
const SYSTEM_MESSAGES: readonly string[] = [
  '欢迎加入Varnelle，祝您购物愉快',
  '您的账户已完成注册，可在个人中心完善资料',
  '您的订单已支付成功，我们将尽快为您发货',
  '您的订单已发货，请留意物流信息',
  '您的订单已签收，欢迎对商品进行评价',
  '您的评价已发布',
  '您获得了一张满199减20的优惠券，请在有效期内使用',
  '您的积分已到账，可前往积分商城兑换好礼',
  '您的提现申请已提交，请等待平台审核',
  '您的提现申请已到账',
  '您的售后申请已受理，请留意处理进度',
  '您关注的商品已降价，快去看看吧',
  '您的优惠券将于三日后过期，请尽快使用',
  '双十一大促即将开始，提前加购享更多优惠',
];
/**
 * How many of the newest messages stay unread; it becomes the LIMIT of the subquery that spares
 * them from the read mark.
 */
const UNREAD_MESSAGES = 3;

/**
 * An article as written here. Palette, motif and line go only into the drawn banner, while title
 * serves both the banner and the stored row; body is HTML without its leading picture, which the
 * step puts in front.
 */
interface ArticleSeed {
  title: string;
  summary: string;
  body: string;
  palette: Palette;
  motif: Motif;
  line: string;
}

/**
 * Oldest first, and position matters: the index sets an article's age, its picture's seed and file
 * name, and whether the demo shopper has read it.
 */
const ARTICLES: readonly ArticleSeed[] = [
  {
    title: '平台服务升级公告',
    summary: '为给您带来更好的购物体验，平台将于本周末进行系统升级。',
    body:
      '<p>尊敬的用户：</p><p>为给您带来更好的购物体验，平台将于<strong>本周六凌晨 2:00 至 4:00</strong>进行系统升级，' +
      '期间部分功能可能暂时无法使用。</p><p>由此带来的不便，敬请谅解。</p>',
    palette: { from: '#1f2a44', to: '#56627f', ink: '#f4f6ff' },
    motif: 'bell',
    line: '系统升级通知',
  },
  {
    title: '新品茶饮上市',
    summary: '春季新茶到店，清香回甘，限时尝鲜价。',
    body:
      '<h2>春季新茶到店</h2><p>精选高山茶园，清香回甘。</p><ul><li>明前龙井</li><li>碧螺春</li><li>白毫银针</li></ul>' +
      '<p>限时尝鲜价，数量有限，先到先得。</p>',
    palette: { from: '#2f6b3a', to: '#8fbf6a', ink: '#f7fff0' },
    motif: 'leaf',
    line: '清香回甘 限时尝鲜',
  },
  {
    title: '会员积分兑换指南',
    summary: '积分可在积分商城兑换好礼，一文看懂兑换规则。',
    body:
      '<h2>如何获得积分</h2><p>购物、签到和评价都能获得积分。</p><h2>如何兑换</h2>' +
      '<ol><li>进入积分商城</li><li>选择心仪的商品</li><li>确认兑换并填写收货地址</li></ol>' +
      '<blockquote>积分有效期为获得后的十二个月。</blockquote>',
    palette: { from: '#8a5a12', to: '#e9c46a', ink: '#fffaf0' },
    motif: 'gift',
    line: '积分好礼 轻松兑换',
  },
  {
    title: '双十一大促预告',
    summary: '全场满减叠加优惠券，提前加购不错过。',
    body:
      '<p>双十一大促即将开始！</p><p>全场<strong>满299减50</strong>，还可叠加优惠券使用。</p>' +
      '<p>提前加购，开售当天第一时间下单。</p>',
    palette: { from: '#a61a27', to: '#e0a84c', ink: '#fff8ee' },
    motif: 'star',
    line: '满减叠券 提前加购',
  },
];
// The oldest articles the demo shopper has opened; the newest ones still wait.
const READ_ARTICLES = 2;

export const messagesStep: SeedStep = {
  id: 'messages-demo',
  run(db, { settings, uploadsDir }) {
    const now = nowSeconds();
    const demo = db
      .prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?')
      .get(settings.demoMobile);
    // Stops before this step writes anything, since the messages and read marks below need the
    // shopper's id.
    if (!demo) throw new Error('the demo shopper is seeded before their messages');

    const messages = SYSTEM_MESSAGES.length;
    SYSTEM_MESSAGES.forEach((content, i) => {
      // Seven hours apart and all in the past: with 14 messages the first is dated 98 hours ago
      // and the last 7 hours ago.
      const sentAt = now - (messages - i) * 7 * HOUR;
      sendSystemMessage(db, demo.id, content, sentAt);
    });
    // Marks all but the newest three of the shopper's messages as read one hour after sending. The
    // newest seeded one is already 7 hours old, so no seeded read time lies in the future; id
    // breaks ties between equal send times.
    db.prepare(
      `UPDATE system_messages SET read_at = sent_at + ? WHERE user_id = ?
         AND id NOT IN (SELECT id FROM system_messages WHERE user_id = ? ORDER BY sent_at DESC, id DESC LIMIT ?)`,
    ).run(HOUR, demo.id, demo.id, UNREAD_MESSAGES);

    ARTICLES.forEach((article, i) => {
      // Two days apart: the four articles are dated 8, 6, 4 and 2 days ago.
      const createdAt = now - (ARTICLES.length - i) * 2 * DAY;
      const spec = { palette: article.palette, motif: article.motif, seed: 41 + i };
      const svg = bannerSvg(spec, 690, 300, article.title, article.line);
      // Written before the article is added, because the returned path is used twice: as its cover
      // and in the image that opens its body.
      const viewPic = writeSeedPicture(uploadsDir, 'magazine', String(i + 1), svg);
      const id = addArticle(
        db,
        // The article opens on its picture, served from this site as the page's policy allows.
        {
          title: article.title,
          viewPic,
          summary: article.summary,
          body: `<img src="${viewPic}" alt="">${article.body}`,
        },
        createdAt,
      );
      // Read a day after publication, so the first two count as opened 7 and 5 days ago.
      if (i < READ_ARTICLES) markArticleRead(db, demo.id, id, createdAt + DAY);
    });
  },
};
