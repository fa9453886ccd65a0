// Stores accepted uploads under generated names and records them, answering the paths clients send back.
import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { nowSeconds, type Db } from '../db/database.ts';

/** The folders uploads are sorted into; also the first segment of their public path. */
export type UploadKind = 'image' | 'video';

/** The public path prefix under which stored uploads are served. */
export const UPLOAD_PREFIX = '/Upload';

function monthFolder(date: Date): string {
  return `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/** Writes one file as `<uploads>/<kind>/<yyyymm>/<random>.<ext>` and returns its public path. */
export async function storeUpload(
  shop: { db: Db; uploadsDir: string },
  userId: number,
  kind: UploadKind,
  data: Buffer,
  ext: string,
): Promise<string> {
  const month = monthFolder(new Date());
  const name = `${randomBytes(16).toString('hex')}.${ext}`;
  const folder = join(shop.uploadsDir, kind, month);
  await mkdir(folder, { recursive: true });
  // "wx": a name collision fails loudly instead of replacing someone else's file.
  await writeFile(join(folder, name), data, { flag: 'wx' });
  const path = `${UPLOAD_PREFIX}/${kind}/${month}/${name}`;
  shop.db
    .prepare('INSERT INTO uploads (user_id, kind, path, size, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(userId, kind, path, data.length, nowSeconds());
  return path;
}
