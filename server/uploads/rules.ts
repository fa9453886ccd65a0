// The upload rules and checks shared by the picture and video upload paths.
import type { UploadedFile } from '../../src/core/api/Public.ts';
import type { AuthUser } from '../auth/tokens.ts';
import { fail, ok, type Bare, type Success } from '../envelope.ts';
import type { FilePart } from '../multipart.ts';
import type { UploadRule } from '../route.ts';
import type { ShopSettings } from '../settings.ts';
import type { Shop } from '../shop.ts';
import { sniffImage, sniffVideo, type Sniffed } from './magic.ts';
import { storeUpload, type UploadKind } from './store.ts';

const MB = 1024 * 1024;

/** What one kind of upload accepts and how it says no. */
export interface KindRule {
  kind: UploadKind;
  sniff(data: Buffer): Sniffed | null;
  missing: string;
  wrongType: string;
}

export const imageKind: KindRule = {
  kind: 'image',
  sniff: sniffImage,
  missing: '请选择图片',
  wrongType: '只能上传图片',
};
export const videoKind: KindRule = {
  kind: 'video',
  sniff: sniffVideo,
  missing: '请选择视频',
  wrongType: '只能上传视频',
};

/** Limits of the picture paths; `count` is 1 for the single-picture path. */
export function imageRule(settings: ShopSettings, count: number): UploadRule {
  return {
    maxFileBytes: settings.imageMaxBytes,
    maxFiles: count,
    tooLarge: `图片不能超过${Math.round(settings.imageMaxBytes / MB)}M`,
    tooMany: `最多上传${count}张图片`,
  };
}

/** Limits of the video path. */
export function videoRule(settings: ShopSettings): UploadRule {
  return {
    maxFileBytes: settings.videoMaxBytes,
    maxFiles: 1,
    tooLarge: `视频不能超过${Math.round(settings.videoMaxBytes / MB)}M`,
    tooMany: '只能上传一个视频',
  };
}

/** A file that passed the checks, with the extension its format calls for. */
export interface Accepted {
  data: Buffer;
  ext: string;
}

/** Checks the files in order: none sent, or any one of the wrong format, refuses the whole request. */
export function acceptFiles(files: readonly FilePart[], rule: KindRule): [Accepted, ...Accepted[]] | Bare {
  const present = files.filter((f) => f.data.length > 0);
  const accepted: Accepted[] = [];
  for (const file of present) {
    const sniffed = rule.sniff(file.data);
    if (!sniffed) return fail(rule.wrongType);
    accepted.push({ data: file.data, ext: sniffed.ext });
  }
  const [first, ...rest] = accepted;
  return first ? [first, ...rest] : fail(rule.missing);
}

/** Stores the one file of `field` (the single-picture and video paths). */
export async function uploadOne(
  shop: Shop,
  user: AuthUser,
  files: readonly FilePart[],
  field: string,
  rule: KindRule,
): Promise<Success<UploadedFile> | Bare> {
  const accepted = acceptFiles(
    files.filter((f) => f.field === field),
    rule,
  );
  if (!Array.isArray(accepted)) return accepted;
  const [file] = accepted;
  return ok({ file_path: await storeUpload(shop, user.id, rule.kind, file.data, file.ext) }, '上传成功');
}

/** The multi-picture path's files ("file0", "file1", ...) in index order. */
export function indexedFiles(files: readonly FilePart[]): FilePart[] {
  const index = (f: FilePart): number => Number(/^file(\d+)$/.exec(f.field)?.[1] ?? NaN);
  return files.filter((f) => Number.isInteger(index(f))).sort((a, b) => index(a) - index(b));
}
