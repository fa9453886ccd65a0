// What the store application and the store settings do alike: the form, the map picker, the
// store and display picture uploads, the checked submission and the move to the user tab.
import { computed, reactive } from 'vue';
import { USER_TAB, useLater } from '../../../components/form/form';
import { useIndicator, useSubmitGuard } from '../../../core/indicator';
import { succeeded, useReplies } from '../../../core/replies';
import { useUtils } from '../../../core/services';
import { MOVE_DELAY } from '../../../core/utils';
import { useNavigator } from '../../../framework';
import { platform } from '../../../platform';
import { firstFailure, type StoreScreen } from './checks';
import { emptyFields, placeOf, storeRequest, type StoreFields } from './fields';
import { appended, canAdd, pickCount, removedAt } from './pictures';

export interface StoreFormOptions {
  screen: StoreScreen;
  /** Where the checked form is sent. */
  submitPath: '/Store/do_apply' | '/Store/edit_store';
}

/** Which picture a tap adds: 1 the store picture, 2 display pictures. */
export type PictureKind = 1 | 2;

export function useStoreForm({ screen, submitPath }: StoreFormOptions) {
  const utils = useUtils();
  const nav = useNavigator();
  const { payload } = useReplies();
  const later = useLater();
  const uploading = useIndicator({ title: '加载中', mask: true });
  const submitting = useSubmitGuard();

  const form = reactive<StoreFields>(emptyFields());
  /** The control that adds display pictures shows while there is room for one more. */
  const upImg = computed(() => canAdd(form.imgUrl1));
  // Sent and about to leave: a tap within the delay must not send the store a second time.
  let sent = false;

  /** Shows `msg` and switches to the user tab once it can be read. */
  function leave(msg: string): void {
    utils.Tip(msg);
    later(MOVE_DELAY, () => nav.switchTab(USER_TAB));
  }

  /** The map picker; the settings open it at the stored place. Cancelling changes nothing. */
  async function getPosition(): Promise<void> {
    const place = await platform().location.pickPlace(screen === 'settings' ? placeOf(form) : undefined);
    if (!place) return;
    form.region = place.name;
    form.regions = place.address;
    form.longitude = place.longitude;
    form.latitude = place.latitude;
  }

  async function upStorePicture(): Promise<void> {
    const [path] = await platform().media.chooseImages({ count: 1 });
    if (path === undefined) return;
    return uploading.run(async () => {
      const data = payload(await utils.uploadImg(path));
      if (data?.file_path) form.imgUrl = data.file_path;
    });
  }

  async function upDisplayPictures(): Promise<void> {
    const count = pickCount(form.imgUrl1);
    if (count === 0) return;
    const paths = await platform().media.chooseImages({ count });
    if (paths.length === 0) return;
    return uploading.run(async () => {
      const files = paths.slice(0, count).map((uri, i) => ({ name: `file${i}`, uri }));
      const data = payload(await utils.uploadImgs(files));
      if (Array.isArray(data?.file_path)) form.imgUrl1 = appended(form.imgUrl1, data.file_path);
    });
  }

  /** Picks and uploads the store picture (1) or display pictures (2), under a blocking "加载中". */
  function up_file(kind: PictureKind): Promise<void> {
    return kind === 1 ? upStorePicture() : upDisplayPictures();
  }

  function delImg(position: number): void {
    form.imgUrl1 = removedAt(form.imgUrl1, position);
  }

  /** Checks the form and sends it once; a refusal keeps everything entered. */
  function reigster(): Promise<void> | undefined {
    if (sent) return;
    const failure = firstFailure(screen, form);
    if (failure) {
      utils.Tip(failure);
      return;
    }
    return submitting.run(async () => {
      const reply = await utils.ajax(submitPath, storeRequest(form));
      if (!succeeded(reply)) {
        utils.Tip(reply.msg);
        return;
      }
      sent = true;
      leave(reply.msg);
    });
  }

  return { form, upImg, leave, getPosition, up_file, delImg, reigster };
}
