// What the agent ranks cost and show: price, picture and rights.
import { bannerSvg, iconSvg, type Palette } from '../assets/svg.ts';
import type { Motif } from '../assets/motifs.ts';
import { writeSeedPicture } from './files.ts';
import type { SeedStep } from './seed.ts';

interface RankOffer {
  name: string;
  /** The picture's file name under "seed/ranks". */
  file: string;
  priceCents: number;
  palette: Palette;
  motif: Motif;
  line: string;
  /** The rights as a heading and a list; "{badge}" stands for the rank's badge picture. */
  rights: string;
}

// 普通会员 keeps its price 0: it is no rank one buys.
const OFFERS: readonly RankOffer[] = [
  {
    name: '银卡会员',
    file: 'silver',
    priceCents: 9900,
    palette: { from: '#5b6470', to: '#c9ced6', ink: '#ffffff' },
    motif: 'star',
    line: '进货享零售价九折',
    rights:
      '<h4>银卡代理权益</h4><ul><li>补货享零售价 9 折</li><li>开通云仓库存，随时提货</li>' +
      '<li>发展下级代理与会员</li></ul>',
  },
  {
    name: '金卡会员',
    file: 'gold',
    priceCents: 29900,
    palette: { from: '#8a5a12', to: '#e9c46a', ink: '#fffaf0' },
    motif: 'gift',
    line: '进货享零售价八折',
    // Written in capitals on purpose: the app fits pictures whatever the letter case.
    rights:
      '<h4>金卡代理权益</h4><IMG SRC="{badge}" ALT="金卡"><ul><li>补货享零售价 8 折</li>' +
      '<li>云仓库存与下级发货</li><li>专属客服一对一服务</li></ul>',
  },
  {
    name: '钻石会员',
    file: 'diamond',
    priceCents: 99900,
    palette: { from: '#1f2a44', to: '#56627f', ink: '#f4f6ff' },
    motif: 'drop',
    line: '进货享零售价七折',
    rights:
      '<h4>钻石代理权益</h4><ul><li>补货享零售价 7 折</li><li>云仓库存与下级发货</li>' +
      '<li>优先参与新品首发</li><li>年度代理商大会席位</li></ul>',
  },
];

export const rankOffersStep: SeedStep = {
  id: 'rank-offers',
  run(db, { uploadsDir }) {
    const set = db.prepare('UPDATE ranks SET price_cents = ?, rank_img = ?, right_desc = ? WHERE name = ?');
    OFFERS.forEach((offer, i) => {
      const spec = { palette: offer.palette, motif: offer.motif, seed: i + 31 };
      const poster = bannerSvg(spec, 660, 360, offer.name, offer.line);
      const picture = writeSeedPicture(uploadsDir, 'ranks', offer.file, poster);
      const badge = writeSeedPicture(uploadsDir, 'ranks', `${offer.file}-badge`, iconSvg(spec, 160));
      const rights = offer.rights.replace('{badge}', badge);
      if (set.run(offer.priceCents, picture, rights, offer.name).changes !== 1) {
        throw new Error(`the rank ${offer.name} is seeded before its offer`);
      }
    });
  },
};
