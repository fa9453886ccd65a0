// The keeper's own store: which store a shopper keeps, its settings as the form shows them, and
// writing a store from the form (when an application is approved, and when the keeper saves).
import type { StoreSettings } from '../../src/core/api/Store.ts';
import type { Db } from '../db/database.ts';
import { done, isBare, type Bare } from '../envelope.ts';
import { regionIdsOf } from './address-regions.ts';
import { storeFormTexts as texts } from './business-texts.ts';
import { judgeStoreForm, type FormFields, type StoreDraft } from './store-form.ts';

/** The store the shopper keeps, or null when they keep none; of several, the first. */
export function keptStoreId(db: Db, userId: number): number | null {
  const row = db
    .prepare<[number], { id: number }>('SELECT id FROM stores WHERE keeper_user_id = ? ORDER BY id LIMIT 1')
    .get(userId);
  return row?.id ?? null;
}

interface SettingsRow {
  name: string;
  owner_name: string;
  mobile: string;
  place_name: string;
  address: string;
  door_number: string;
  longitude: number | null;
  latitude: number | null;
  picture: string;
  pictures: string;
  province_id: number | null;
  city_id: number | null;
  area_id: number | null;
}

function settingsRow(db: Db, storeId: number): SettingsRow {
  const row = db
    .prepare<[number], SettingsRow>(
      `SELECT name, owner_name, mobile, place_name, address, door_number, longitude, latitude, picture,
              pictures, province_id, city_id, area_id FROM stores WHERE id = ?`,
    )
    .get(storeId);
  if (!row) throw new Error(`no store ${storeId}`);
  return row;
}

/** The store as the settings form is filled from it. */
export function storeSettings(db: Db, storeId: number): StoreSettings {
  const row = settingsRow(db, storeId);
  return {
    shop_name: row.name,
    mobile: row.mobile,
    name: row.owner_name,
    address_info: { address_name: row.place_name, door_number: row.door_number, address: row.address },
    imgdir: row.picture,
    slide_img: JSON.parse(row.pictures) as string[],
    longitude: row.longitude ?? '',
    latitude: row.latitude ?? '',
  };
}

const STORE_COLUMNS = `name = ?, owner_name = ?, mobile = ?, place_name = ?, address = ?, door_number = ?,
  longitude = ?, latitude = ?, province_id = ?, city_id = ?, area_id = ?, picture = ?, pictures = ?`;

/** The region ids a store is written with: NULL, not 0, where none is known, as they point into the tree. */
type StoreRegion = [provinceId: number | null, cityId: number | null, areaId: number | null];

/** The region the place's address and name read as. */
function regionOfPlace(db: Db, d: StoreDraft): StoreRegion {
  const ids = regionIdsOf(db, `${d.address} ${d.addressName}`);
  return [ids.provinceId || null, ids.cityId || null, ids.areaId || null];
}

function storeValues(d: StoreDraft, region: StoreRegion): (string | number | null)[] {
  return [
    ...[d.shopName, d.ownerName, d.mobile, d.addressName, d.address, d.doorNumber, d.longitude, d.latitude],
    ...region,
    ...[d.imgdir, JSON.stringify(d.slides)],
  ];
}

/**
 * Opens a store as the form describes it, kept by `keeperId`; answers its id, which is also the
 * goods list's store id of its goods.
 */
export function createStore(db: Db, keeperId: number, draft: StoreDraft): number {
  const id = Number(
    db
      .prepare('INSERT INTO stores (name, keeper_user_id, is_open) VALUES (?, ?, 1)')
      .run(draft.shopName, keeperId).lastInsertRowid,
  );
  db.prepare(`UPDATE stores SET ${STORE_COLUMNS} WHERE id = ?`).run(
    ...storeValues(draft, regionOfPlace(db, draft)),
    id,
  );
  return id;
}

/**
 * Saves the keeper's store from the settings form, which needs a door number. Pictures the store
 * shows already may stay; new ones must be the keeper's own uploads.
 */
export function editStore(db: Db, keeperId: number, storeId: number, fields: FormFields): Bare {
  return db.transaction((): Bare => {
    const current = settingsRow(db, storeId);
    const shown = [current.picture, ...(JSON.parse(current.pictures) as string[])];
    const knownPictures = shown.filter((p) => p !== '');
    const draft = judgeStoreForm(db, keeperId, fields, { doorRequired: true, knownPictures });
    if (isBare(draft)) return draft;
    // A place kept as it was keeps its region: an address written after the region (as the seeded
    // stores' are) names none.
    const samePlace = draft.address === current.address && draft.addressName === current.place_name;
    const region: StoreRegion = samePlace
      ? [current.province_id, current.city_id, current.area_id]
      : regionOfPlace(db, draft);
    db.prepare(`UPDATE stores SET ${STORE_COLUMNS} WHERE id = ?`).run(...storeValues(draft, region), storeId);
    return done(texts.saved);
  })();
}
