// The one place that knows which decoration module shows a layout record and which record field
// feeds which module property; the home page places whatever this answers.
import type { ModuleRecord, ModuleSettings, ModuleTag } from '../../core/api/Shop';

/** What the home page hands to modules besides the record. */
export interface LayoutOptions {
  /** The home page's `hasMargin`, passed on to sbanner. */
  hasMargin: number;
}

/** A module to place: its registered component name and the properties the record sets. */
export interface PlacedModule {
  name: string;
  props: Record<string, unknown>;
}

type Field<T extends ModuleTag> = keyof ModuleSettings[T] & string;

interface Mapping<T extends ModuleTag> {
  /** The registered component name. */
  name: string;
  /** Module property → record field. */
  fields: Record<string, Field<T>>;
  /** Properties whose field is read as a whole number. */
  whole?: readonly string[];
  /** Properties that do not come from one field of the record. */
  extra?: (record: ModuleRecord, options: LayoutOptions) => Record<string, unknown>;
}

// Typed per tag, so a field renamed in the contract fails the type check here.
const MAPPINGS: { [T in ModuleTag]: Mapping<T> } = {
  glide: {
    name: 'glide',
    fields: {
      glide_data: 'dataset',
      glide_style_type: 'layout1_style',
      glide_padding: 'modulePadding',
      glide_img_num: 'perpage',
      glide_show_border: 'border',
    },
  },
  seach: {
    name: 'seach',
    fields: {
      seach_bg_color: 'bgcolor',
      seach_color: 'searchColor',
      seach_logo: 'logo',
      seach_right_img: 'message_img',
      seach_link: 'message_link',
    },
  },
  banner: {
    name: 'banner',
    fields: {
      banner_show_type: 'showType',
      banner_padding: 'modulePadding',
      banner_margin: 'margin',
      banner_data: 'dataset',
    },
  },
  goods: { name: 'goods', fields: {}, extra: (record) => ({ content: record }) },
  sbanner: {
    name: 'sbanner',
    fields: {
      show_logo: 'show_logo',
      sbanner_logo: 'logo',
      seach_type: 'search_type',
      sbanner_show_type: 'showType',
      sbanner_data: 'dataset',
    },
    extra: (_, { hasMargin }) => ({ hasMargin }),
  },
  imgNav: {
    name: 'imgNav',
    fields: {
      padding: 'modulePadding',
      layout: 'layout',
      imgs: 'dataset',
      hasImgMargin: 'hasImgMargin',
      layout1_style: 'layout1_style',
    },
    whole: ['hasImgMargin', 'layout1_style'],
  },
  textNav: { name: 'textNav', fields: { content: 'dataset', padding: 'modulePadding' } },
  blank: { name: 'auxiliaryBlank', fields: { height: 'height' } },
  customLine: { name: 'customLine', fields: { padding: 'modulePadding' } },
  notice: {
    name: 'notice',
    fields: {
      bgColor: 'bgColor',
      color: 'fontColor',
      showImg: 'noticeStyle',
      content: 'showtitle',
      fontSize: 'fontSize',
    },
  },
  activeGoods: {
    name: 'activeGoods',
    fields: { act_status: 'act_status', act_status_price: 'act_status_price', content: 'goodslist' },
  },
  seeMore: {
    name: 'seeMore',
    fields: {
      padding: 'modulePadding',
      url: 'link',
      content: 'showtitle',
      bgColor: 'bgColor',
      color: 'titleColor',
    },
  },
  card: { name: 'card', fields: { padding: 'modulePadding', content: 'goodslist' } },
  fulltext: { name: 'fulltext', fields: { content: 'fulltext', padding: 'modulePadding' } },
  title: {
    name: 'vtitle',
    fields: {
      padding: 'modulePadding',
      bdColor: 'BackgroundColor',
      style1: 'style',
      content: 'title',
      direction: 'direction',
    },
  },
};

/** Any tag's mapping, as the reader walks it. */
type AnyMapping = Omit<Mapping<ModuleTag>, 'fields'> & { fields: Record<string, string> };

function isKnownTag(tag: unknown): tag is ModuleTag {
  // Own keys only: a tag such as "constructor" must not find Object's prototype.
  return typeof tag === 'string' && Object.hasOwn(MAPPINGS, tag);
}

/** A whole number as parseInt reads it, or undefined when the setting does not start with one. */
function wholeNumber(value: unknown): number | undefined {
  const n = parseInt(String(value), 10);
  return Number.isNaN(n) ? undefined : n;
}

/**
 * The module that shows `record`, with the properties its settings give; null for a tag the
 * client does not know. A setting the record leaves out (or sends as null) is left out of
 * `props`, so that the module's default applies.
 */
export function moduleFor(record: ModuleRecord, options: LayoutOptions): PlacedModule | null {
  if (!isKnownTag(record.tag_name)) return null;
  const mapping: AnyMapping = MAPPINGS[record.tag_name];
  const settings = record as Record<string, unknown>;
  const props: Record<string, unknown> = {};
  for (const [prop, field] of Object.entries(mapping.fields)) {
    const raw = settings[field];
    const value = mapping.whole?.includes(prop) ? wholeNumber(raw) : raw;
    if (value !== undefined && value !== null) props[prop] = value;
  }
  return { name: mapping.name, props: { ...props, ...mapping.extra?.(record, options) } };
}
