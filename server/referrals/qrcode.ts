// The promotion QR code: a PNG per shopper that leads to the registration page with the shopper as the
// inviter (`pid`). Made on first request, kept in the uploads folder and answered again afterwards; made
// anew only when the address it should encode has changed (another public address) or its file is gone.
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { toBuffer } from 'qrcode';
import { nowSeconds } from '../db/database.ts';
import type { Shop } from '../shop.ts';
import { UPLOAD_PREFIX } from '../uploads/store.ts';

const FOLDER = 'qrcode';

/** The address a shopper's code encodes: the registration page of the shop's public address. */
export function invitationAddress(publicUrl: string, userId: number): string {
  return `${publicUrl}#/pages/register/register?pid=${userId}`;
}

const fileOf = (uploadsDir: string, path: string): string =>
  join(uploadsDir, ...path.slice(UPLOAD_PREFIX.length + 1).split('/'));

interface Stored {
  content: string;
  path: string;
}

/** The public path of the shopper's QR code picture, made first when needed. */
export async function qrCodeOf(shop: Shop, userId: number): Promise<string> {
  const content = invitationAddress(shop.settings.publicUrl, userId);
  const select = shop.db.prepare<[number], Stored>('SELECT content, path FROM qr_codes WHERE user_id = ?');
  const stored = select.get(userId);
  if (stored?.content === content && existsSync(fileOf(shop.uploadsDir, stored.path))) return stored.path;

  const png = await toBuffer(content, { type: 'png', width: 480, margin: 2, errorCorrectionLevel: 'M' });
  const path = `${UPLOAD_PREFIX}/${FOLDER}/${randomBytes(16).toString('hex')}.png`;
  await mkdir(join(shop.uploadsDir, FOLDER), { recursive: true });
  await writeFile(fileOf(shop.uploadsDir, path), png, { flag: 'wx' });
  // Two requests at once may both make one: the row is replaced only while it still holds what this one
  // read, so one picture wins everywhere, and the file that lost (or the stale one) is removed.
  const replaced = shop.db
    .prepare(
      `INSERT INTO qr_codes (user_id, content, path, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET content = excluded.content, path = excluded.path,
         created_at = excluded.created_at
       WHERE qr_codes.path IS ?`,
    )
    .run(userId, content, path, nowSeconds(), stored?.path ?? null).changes;
  const kept = replaced > 0 ? path : (select.get(userId)?.path ?? path);
  const dropped = kept === path ? stored?.path : path;
  if (dropped) await rm(fileOf(shop.uploadsDir, dropped), { force: true });
  return kept;
}
