// The profile's fields and the operations that load and change them, one field per change.
import { ref } from 'vue';
import { useNavigator } from '../../../framework';
import { useUtils } from '../../../core/services';
import { useReplies } from '../../../core/replies';
import { LOGIN_PAGE } from '../../../core/utils';
import type { Profile, ProfileField, Sex } from '../../../core/api/User';
import defaultAvatar from '../../../static/user/avatarDefault.svg';
import { birthdayText } from './birthday';

/** The default avatar, kept while the profile has none. */
export const DEFAULT_AVATAR = defaultAvatar;
/** What the superior row shows while the profile names none. */
export const NO_SUPERIOR = '--';

function toSex(value: unknown): Sex {
  const n = Number(value);
  return n === 1 || n === 2 ? n : 0;
}

/** The profile page's fields, loaded by `getInfo` and changed by the other operations. */
export function useProfile() {
  const utils = useUtils();
  const { refused } = useReplies();
  const nav = useNavigator();
  const headimg = ref(DEFAULT_AVATAR);
  const name = ref('');
  const mobile = ref('');
  const phone = ref('');
  const birthday = ref('');
  const sex = ref<Sex>(0);
  const up_name = ref(NO_SUPERIOR);
  /** The profile has arrived; the birthday picker is created only then. */
  const goted = ref(false);

  function fill(data: Partial<Profile>): void {
    name.value = data.name ?? '';
    mobile.value = data.mobile ?? '';
    phone.value = data.phone ?? '';
    sex.value = toSex(data.sex);
    birthday.value = data.birthday ?? '';
    goted.value = true;
    if (data.headimg) headimg.value = data.headimg;
    if (data.up_name) up_name.value = data.up_name;
  }

  async function getInfo(): Promise<void> {
    const reply = await utils.ajax('/User/info', {});
    if (!refused(reply)) fill(reply.data ?? {});
  }

  /** Sends one change; a refusal leaves the local value on screen until the next show. */
  async function setInfo(field: ProfileField, value: string | number): Promise<void> {
    const reply = await utils.ajax('/User/setInfo', { field, value });
    utils.Tip(Number(reply.error) === 0 ? '修改成功！' : reply.msg);
  }

  /** Shows the cropped picture at once, uploads it, then saves the stored address as the avatar. */
  async function myUpload({ path }: { path: string }): Promise<void> {
    headimg.value = path;
    const reply = await utils.uploadImg(path);
    const code = Number(reply.error);
    const stored = reply.data?.file_path;
    if (code === 0 && stored) return setInfo('headimg', stored);
    // Uploads skip the API client's login handling, so the page makes the move itself.
    if (code === 2) return nav.navigateTo(LOGIN_PAGE);
    utils.Tip(reply.msg);
  }

  function changeName(value: string): Promise<void> {
    name.value = value;
    return setInfo('name', value);
  }

  function bindSexChange(position: number): Promise<void> {
    sex.value = toSex(position);
    return setInfo('sex', sex.value);
  }

  /** Takes the date picker's parts; only the year, month and day make the birthday. */
  function bindDateChange(parts: readonly string[]): Promise<void> {
    birthday.value = birthdayText(parts);
    return setInfo('birthday', birthday.value);
  }

  return {
    headimg,
    name,
    mobile,
    phone,
    birthday,
    sex,
    up_name,
    goted,
    getInfo,
    myUpload,
    changeName,
    bindSexChange,
    bindDateChange,
  };
}
