// The profile of "/User/info" and the four fields "/User/setInfo" may change, each judged before it is stored.
import type { Profile, ProfileField } from '../../src/core/api/User.ts';
import { nowSeconds, type Db } from '../db/database.ts';
import { localDate } from '../datetime.ts';
import { fail, type Bare } from '../envelope.ts';
import { UPLOAD_PREFIX } from '../uploads/store.ts';

/** Longest full name, in characters. */
export const NAME_MAX_LENGTH = 20;

/** Refusals of a profile change. */
export const profileTexts = {
  badField: '不支持修改该项资料',
  badAvatar: '头像图片无效，请重新上传',
  noName: '请输入姓名',
  longName: `姓名不能超过${NAME_MAX_LENGTH}个字`,
  badSex: '性别选择有误',
  badBirthday: '生日日期有误',
} as const;

/** The column each field is stored in. */
const COLUMNS: Record<ProfileField, string> = {
  headimg: 'avatar',
  name: 'name',
  sex: 'sex',
  birthday: 'birthday',
};

const isField = (text: string): text is ProfileField => Object.hasOwn(COLUMNS, text);

interface ProfileRow {
  name: string;
  mobile: string;
  sex: number;
  birthday: string;
  avatar: string;
  up_nickname: string | null;
}

/** The profile of a live account. */
export function profileOf(db: Db, userId: number): Profile | undefined {
  const row = db
    .prepare<[number], ProfileRow>(
      `SELECT u.name, u.mobile, u.sex, u.birthday, u.avatar, s.nickname AS up_nickname
         FROM users u LEFT JOIN users s ON s.id = u.superior_id WHERE u.id = ? AND u.deleted_at IS NULL`,
    )
    .get(userId);
  if (!row) return undefined;
  const { name, mobile, sex, birthday, avatar } = row;
  return { name, mobile, phone: mobile, sex, birthday, headimg: avatar, up_name: row.up_nickname ?? '' };
}

/** A "YYYY-M-D" text as a padded real date that is not in the future, or null. */
export function birthdayOf(text: string, now = nowSeconds()): string | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const date = new Date(year, month - 1, day);
  if (year < 1900 || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  const padded = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  return padded <= localDate(now) ? padded : null;
}

function ownsPicture(db: Db, userId: number, path: string): boolean {
  if (!path.startsWith(`${UPLOAD_PREFIX}/image/`)) return false;
  const row = db
    .prepare<[number, string], { id: number }>(
      "SELECT id FROM uploads WHERE user_id = ? AND path = ? AND kind = 'image'",
    )
    .get(userId, path);
  return row !== undefined;
}

/** The value to store for `field`, or the refusal. */
function judge(db: Db, userId: number, field: ProfileField, value: string): string | number | Bare {
  switch (field) {
    case 'headimg':
      return ownsPicture(db, userId, value) ? value : fail(profileTexts.badAvatar);
    case 'name':
      if (!value) return fail(profileTexts.noName);
      return [...value].length > NAME_MAX_LENGTH ? fail(profileTexts.longName) : value;
    case 'sex':
      return /^[012]$/.test(value) ? Number(value) : fail(profileTexts.badSex);
    case 'birthday':
      return birthdayOf(value) ?? fail(profileTexts.badBirthday);
  }
}

/** Stores one change of the user's profile, or returns why it is refused. */
export function changeProfile(db: Db, userId: number, field: string, value: string): Bare | null {
  if (!isField(field)) return fail(profileTexts.badField);
  const judged = judge(db, userId, field, value);
  if (typeof judged === 'object') return judged;
  db.prepare(`UPDATE users SET ${COLUMNS[field]} = ?, updated_at = ? WHERE id = ?`).run(
    judged,
    nowSeconds(),
    userId,
  );
  return null;
}
