// The "/Apply/..." paths: the agent ranks on offer and buying one.
import type { Endpoint, Num } from './envelope.ts';

/** An agent rank on offer, as the ranks screen shows it. */
export interface AgentRank {
  /** The rank's id, sent to the purchase as `rank_id`. */
  dls_rank: Num;
  rank_name: string;
  /** Address of the rank's picture. */
  rank_img: string;
  /** The rank's rights, as markup. */
  right_desc: string;
}

/** The `data` of "/Apply/apply". */
export interface RankOffers {
  /** Lowest rank first. */
  ranks: AgentRank[];
}

/** A way to pay for a rank. */
export interface RankPayMethod {
  /** 1 Alipay, 2 WeChat Pay; other codes are paid without the phone's payment service. */
  value: Num;
  name: string;
  /** Address of the method's icon. */
  img: string;
  /** Whether the method is shown ticked; true or 1. */
  status: boolean | Num;
}

/** The `data` of "/Apply/buy_rank". */
export interface RankPurchase {
  /** The rank's name, the screen's title. */
  rank_title: string;
  rank_img: string;
  pay_arr: RankPayMethod[];
}

/** The scope every "/Apply/..." request names: 2 for the wholesale ranks. */
interface RankScope {
  type: Num;
}

export interface ApplyApi {
  /** The ranks on offer. */
  '/Apply/apply': Endpoint<RankScope, RankOffers>;
  /** A rank to buy, with the ways to pay for it. */
  '/Apply/buy_rank': Endpoint<RankScope & { rank_id: Num }, RankPurchase>;
  /** Orders the rank; `data` is the order string for the phone's payment service. */
  '/Apply/doBuy': Endpoint<RankScope & { rank_id: Num; money_type: Num }, string>;
}
