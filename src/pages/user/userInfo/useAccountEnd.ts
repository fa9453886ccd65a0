// Ending the login from the profile page: logging out, and deleting the account after its code.
import { onUnload, useNavigator } from '../../../framework';
import { useUtils } from '../../../core/services';
import { useReplies } from '../../../core/replies';
import { useSession } from '../../../core/session';
import { LOGIN_PAGE, MOVE_DELAY } from '../../../core/utils';
import { platform } from '../../../platform';

/** The profile page's `signOut` and `cancellation`; call in the page's setup. */
export function useAccountEnd() {
  const utils = useUtils();
  const { refused } = useReplies();
  const nav = useNavigator();
  const { clearSession } = useSession();
  let moveTimer: ReturnType<typeof setTimeout> | undefined;

  const ask = (content: string): Promise<boolean> => platform().notice.confirm({ title: '提示', content });

  /** After confirmation: the token and the whole store go, and the login page opens over the current pages. */
  async function signOut(): Promise<void> {
    if (!(await ask('确认退出登陆？'))) return;
    clearSession();
    return nav.navigateTo(LOGIN_PAGE);
  }

  /** After confirmation, deletes the account with the typed code; the backend judges an empty one. */
  async function cancellation(code: string, phone: string): Promise<void> {
    if (!(await ask('确认注销该账号？'))) return;
    const reply = await utils.ajax('/User/del_account', { code, mobile: phone });
    if (refused(reply)) return;
    utils.Tip('注销成功');
    // The login ends at once; the move waits so that the notice can be read.
    clearSession();
    moveTimer = setTimeout(() => void nav.navigateTo(LOGIN_PAGE), MOVE_DELAY);
  }

  onUnload(() => clearTimeout(moveTimer));
  return { signOut, cancellation };
}
