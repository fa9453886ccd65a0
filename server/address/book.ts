// A shopper's address book changes: saved, made the default and deleted, always with one default.
import { nowSeconds, type Db } from '../db/database.ts';
import type { AddressDraft } from './form.ts';
import { addressOf } from './rows.ts';

/** The most addresses one shopper keeps. */
export const ADDRESS_LIMIT = 20;

function makeDefault(db: Db, userId: number, addressId: number): void {
  db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1').run(userId);
  db.prepare('UPDATE addresses SET is_default = 1 WHERE id = ?').run(addressId);
}

const hasDefault = (db: Db, userId: number): boolean =>
  db.prepare('SELECT 1 FROM addresses WHERE user_id = ? AND is_default = 1').get(userId) !== undefined;

/** What one save asks: a new address (`addressId` 0) or a change of one, and whether it is the default. */
export interface AddressSave {
  addressId: number;
  draft: AddressDraft;
  asDefault: boolean;
}

function regionParams(draft: AddressDraft): [string, string, number, number, number, string] {
  const { region } = draft;
  return [draft.name, draft.mobile, region.provinceId, region.cityId, region.areaId, draft.address];
}

// The id of the changed address, or null when the shopper has no such address.
function writeAddress(db: Db, userId: number, save: AddressSave, now: number): number | null {
  if (save.addressId > 0) {
    const changed = db
      .prepare(
        `UPDATE addresses SET name = ?, mobile = ?, province_id = ?, city_id = ?, area_id = ?, address = ?,
           updated_at = ? WHERE id = ? AND user_id = ?`,
      )
      .run(...regionParams(save.draft), now, save.addressId, userId);
    return changed.changes > 0 ? save.addressId : null;
  }
  const inserted = db
    .prepare(
      `INSERT INTO addresses (name, mobile, province_id, city_id, area_id, address, user_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(...regionParams(save.draft), userId, now, now);
  return Number(inserted.lastInsertRowid);
}

/**
 * Stores the address; false when the shopper has no address to change. The first address becomes the
 * default whatever was asked, and the default stays one until another is made the default.
 */
export function storeAddress(db: Db, userId: number, save: AddressSave): boolean {
  return db.transaction(() => {
    const id = writeAddress(db, userId, save, nowSeconds());
    if (id === null) return false;
    if (save.asDefault || !hasDefault(db, userId)) makeDefault(db, userId, id);
    return true;
  })();
}

/** How many addresses the shopper keeps. */
export function addressCount(db: Db, userId: number): number {
  return (
    db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM addresses WHERE user_id = ?').get(userId)
      ?.n ?? 0
  );
}

/** Makes one of the shopper's addresses the default; false when they have no such address. */
export function setDefaultAddress(db: Db, userId: number, addressId: number): boolean {
  return db.transaction(() => {
    if (!addressOf(db, userId, addressId)) return false;
    makeDefault(db, userId, addressId);
    return true;
  })();
}

/** Deletes one of the shopper's addresses; a deleted default hands over to the newest address left. */
export function deleteAddress(db: Db, userId: number, addressId: number): boolean {
  return db.transaction(() => {
    const gone = db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(addressId, userId);
    if (gone.changes === 0) return false;
    if (!hasDefault(db, userId)) {
      const newest = db
        .prepare<[number], { id: number }>(
          'SELECT id FROM addresses WHERE user_id = ? ORDER BY id DESC LIMIT 1',
        )
        .get(userId);
      if (newest) makeDefault(db, userId, newest.id);
    }
    return true;
  })();
}
