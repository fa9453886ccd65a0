// The store form of the application and the settings, judged field by field in the screens' order.
import type { StoreForm } from '../../src/core/api/Store.ts';
import type { Db } from '../db/database.ts';
import { fail, type Bare } from '../envelope.ts';
import { FORM_LIMITS, storeFormTexts as texts } from './business-texts.ts';
import { readPosition } from './distance.ts';

/** The form as judged: every text trimmed and within bounds, the position numbers, the pictures known. */
export interface StoreDraft {
  shopName: string;
  ownerName: string;
  mobile: string;
  addressName: string;
  address: string;
  doorNumber: string;
  longitude: number;
  latitude: number;
  imgdir: string;
  slides: string[];
}

/** How the screen using the form judges it. */
export interface FormRule {
  /** The settings need a door number; the application takes none. */
  doorRequired: boolean;
  /** Pictures accepted besides the shopper's own uploads: those the store already shows. */
  knownPictures: readonly string[];
}

/** The form's fields as sent, trimmed; comma-joined `slide_img` as its non-empty elements. */
export interface FormFields {
  text(name: keyof StoreForm): string;
  list(name: 'slide_img'): string[];
}

// A mainland mobile number, a landline with its area code (and an extension), or a 400/800 line.
const PHONE = /^(?:1[3-9]\d{9}|0\d{2,3}-?\d{7,8}(?:-\d{1,6})?|[48]00-?\d{3}-?\d{4})$/;

const length = (text: string): number => [...text].length;

/** The pictures that are neither the shopper's image uploads nor among the known ones. */
function foreignPictures(
  db: Db,
  userId: number,
  paths: readonly string[],
  known: readonly string[],
): string[] {
  const own = db
    .prepare<[number, string], 1>("SELECT 1 FROM uploads WHERE user_id = ? AND path = ? AND kind = 'image'")
    .pluck();
  return paths.filter((p) => !known.includes(p) && own.get(userId, p) === undefined);
}

function judgeTexts(f: FormFields, rule: FormRule): Bare | null {
  const shopName = f.text('shop_name');
  if (shopName === '') return fail(texts.noShopName);
  if (length(shopName) > FORM_LIMITS.shopName) return fail(texts.longShopName);
  const name = f.text('name');
  if (name === '') return fail(texts.noName);
  if (length(name) > FORM_LIMITS.name) return fail(texts.longName);
  const mobile = f.text('mobile');
  if (mobile === '') return fail(texts.noMobile);
  if (!PHONE.test(mobile)) return fail(texts.badMobile);
  if (f.text('address_name') === '' || f.text('address') === '') return fail(texts.noPlace);
  if (length(f.text('address_name')) > FORM_LIMITS.addressName) return fail(texts.longPlace);
  if (length(f.text('address')) > FORM_LIMITS.address) return fail(texts.longPlace);
  if (!readPosition(f.text('longitude'), f.text('latitude'))) return fail(texts.badPosition);
  const door = f.text('door_number');
  if (rule.doorRequired && door === '') return fail(texts.noDoor);
  if (length(door) > FORM_LIMITS.doorNumber) return fail(texts.longDoor);
  return null;
}

function judgePictures(db: Db, userId: number, f: FormFields, rule: FormRule): Bare | null {
  const imgdir = f.text('imgdir');
  if (imgdir === '') return fail(texts.noPicture);
  const slides = f.list('slide_img');
  if (slides.length === 0) return fail(texts.noSlides);
  if (slides.length > FORM_LIMITS.slides) return fail(texts.manySlides);
  const foreign = foreignPictures(db, userId, [imgdir, ...slides], rule.knownPictures);
  return foreign.length > 0 ? fail(texts.badPicture) : null;
}

/** The judged form, or the refusal of its first fault. */
export function judgeStoreForm(db: Db, userId: number, f: FormFields, rule: FormRule): StoreDraft | Bare {
  const fault = judgeTexts(f, rule) ?? judgePictures(db, userId, f, rule);
  if (fault) return fault;
  const at = readPosition(f.text('longitude'), f.text('latitude'))!;
  return {
    shopName: f.text('shop_name'),
    ownerName: f.text('name'),
    mobile: f.text('mobile'),
    addressName: f.text('address_name'),
    address: f.text('address'),
    doorNumber: f.text('door_number'),
    longitude: at.longitude,
    latitude: at.latitude,
    imgdir: f.text('imgdir'),
    slides: f.list('slide_img'),
  };
}
