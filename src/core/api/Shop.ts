// The "/Shop/..." paths: the decoration layout of the home page, with its module records.
import type { Endpoint, Num } from './envelope.ts';

/** A picture of the picture modules (glide, banner, sbanner, imgNav). */
export interface PictureItem {
  pic: string;
  /** The page address opened on a tap. */
  app_link?: string;
  /** Caption; may be empty. */
  showtitle?: string;
  titleColor?: string;
  titleBackgroundColor?: string;
  /** glide only. */
  subtitle?: string;
  /** sbanner only: the colour behind the search bar while this slide shows. */
  bgColor?: string;
}

/** A text link of the textNav module. */
export interface TextLinkItem {
  showtitle: string;
  link: string;
}

/** A goods of a card tab. */
export interface CardGoods {
  pic: string;
  title: string;
  original_price: Num;
  price: Num;
}

/** One tab of the card module. */
export interface CardTab {
  tabtitle: string;
  goods: CardGoods[];
}

/** A goods the operator picked for a goods module. */
export interface GoodsRef {
  item_id: Num;
}

/** The settings of each module, by the layout record's tag name; every setting may be left out. */
export interface ModuleSettings {
  glide: {
    dataset: PictureItem[];
    layout1_style: string;
    modulePadding: Num;
    perpage: string;
    border: string;
  };
  seach: { bgcolor: string; searchColor: string; logo: string; message_img: string; message_link: string };
  banner: { showType: string; modulePadding: Num; margin: Num; dataset: PictureItem[] };
  goods: {
    layout: Num;
    goodstyle: Num;
    layoutstyles: Num;
    goodstxt: string;
    showName: Num;
    multiLine: Num;
    priceBold: Num;
    modulePadding: Num;
    goodslist: GoodsRef[];
    /** When present the goods come from this goods group. */
    group: { group_id: Num } | null;
    goodsize: Num;
  };
  sbanner: { show_logo: string; logo: string; search_type: Num; showType: Num; dataset: PictureItem[] };
  imgNav: {
    modulePadding: Num;
    layout: string;
    dataset: PictureItem[];
    hasImgMargin: Num;
    layout1_style: Num;
  };
  textNav: { dataset: TextLinkItem[]; modulePadding: Num };
  blank: { height: Num };
  customLine: { modulePadding: Num };
  notice: { bgColor: string; fontColor: string; noticeStyle: string; showtitle: string; fontSize: Num };
  activeGoods: { act_status: string; act_status_price: string; goodslist: GoodsRef[] };
  seeMore: { modulePadding: Num; link: string; showtitle: string; bgColor: string; titleColor: string };
  card: { modulePadding: Num; goodslist: CardTab[] };
  fulltext: { fulltext: string; modulePadding: Num };
  title: { modulePadding: Num; BackgroundColor: string; style: Num; title: string; direction: string };
}

/** A tag name the layout knows. */
export type ModuleTag = keyof ModuleSettings;

/** One record of a known module. */
export type KnownModuleRecord = { [T in ModuleTag]: { tag_name: T } & Partial<ModuleSettings[T]> }[ModuleTag];

/** One record of the decoration layout; a tag the client does not know gives an empty block. */
export type ModuleRecord = KnownModuleRecord | { tag_name: string; [setting: string]: unknown };

/** The decoration layout of the home page. */
export interface DiyLayout {
  /** The page title; may be empty. */
  title: string;
  backgroundColor: string;
  content: ModuleRecord[];
}

export interface ShopApi {
  /** The decoration layout of the home page. */
  '/Shop/diy': Endpoint<object, DiyLayout>;
}
