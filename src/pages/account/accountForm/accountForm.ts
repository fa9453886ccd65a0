// What the Alipay and bank-card screens share: reading the stored default flag, and saving or
// deleting an account once, then going back after the notice.
import { onUnload, useNavigator } from '../../../framework';
import type { AccountEdit } from '../../../core/api/Account';
import type { Envelope, Num } from '../../../core/api/contract';
import { useSubmitGuard } from '../../../core/indicator';
import { succeeded } from '../../../core/replies';
import { useUtils } from '../../../core/services';
import { MOVE_DELAY } from '../../../core/utils';

const OFF = new Set<unknown>([0, '0', '', null, undefined, false, 'false']);

/** Whether a stored `is_default` marks the default account: anything but 0, empty or false. */
export function isDefaultOn(value: unknown): boolean {
  return !OFF.has(typeof value === 'string' ? value.trim() : value);
}

/** The switch as "/Account/edit" takes it. */
export const defaultField = (on: boolean): AccountEdit['is_default'] => (on ? 'true' : 'false');

export interface AccountActions {
  /** Sends the account as typed. */
  commit(fields: AccountEdit): Promise<void>;
  /** Deletes the account, without asking. */
  del(account_id: Num): Promise<void>;
}

/**
 * Saving and deleting for one edit screen. Both share one guard: a tap while either is on its way, or
 * after a success while the screen waits to go back, sends nothing; a transport failure frees the
 * buttons and tells the shopper.
 */
export function useAccountActions(): AccountActions {
  const utils = useUtils();
  const nav = useNavigator();
  const guard = useSubmitGuard();
  let finished = false;
  let backTimer: ReturnType<typeof setTimeout> | undefined;

  function send(task: () => Promise<Envelope>): Promise<void> {
    if (finished) return Promise.resolve();
    return guard.run(async () => {
      const reply = await task();
      utils.Tip(reply.msg);
      if (!succeeded(reply)) return;
      finished = true;
      backTimer = setTimeout(() => void nav.navigateBack(), MOVE_DELAY);
    });
  }

  // Leaving by the back arrow within the delay must not take a second page with it.
  onUnload(() => clearTimeout(backTimer));

  return {
    commit: (fields) => send(() => utils.ajax('/Account/edit', fields)),
    del: (account_id) => send(() => utils.ajax('/Account/del', { account_id })),
  };
}
