// The send-code countdown (`coutnumber`): 60 seconds after a verification code has gone out, the
// control counts down and cannot be tapped; shared by every screen that sends a code.
import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue';
import { useUtils } from './services';
import { useReplies } from './replies';

/** How many one-second ticks the countdown runs. */
export const CODE_SECONDS = 60;
/** The control's text while no countdown runs. */
export const SEND_CODE_TEXT = '发送验证码';
/** The success notice of most screens; the register page adds a full-width "！". */
export const CODE_SENT_TEXT = '验证码发送成功请注意查收';

/** The countdown's fields and operations, under the names the screens use. */
export interface CodeCountdown {
  /** The countdown runs: the control shows `textnum` + "s" and ignores taps. */
  coutdown: Ref<boolean>;
  /** The seconds shown: "60" at first, then "59" down to "01". */
  textnum: Ref<string>;
  /** The control's text: "发送验证码", or `textnum` followed by "s". */
  label: ComputedRef<string>;
  /** Starts the countdown; does nothing while one runs. */
  coutnumber: () => void;
  /** Stops a running countdown and makes the control usable again. */
  stop: () => void;
}

const textOf = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** A countdown that stops with the page or component that owns it. */
export function useCodeCountdown(): CodeCountdown {
  const coutdown = ref(false);
  const textnum = ref(String(CODE_SECONDS));
  let timer: ReturnType<typeof setInterval> | undefined;

  function stop(): void {
    clearInterval(timer);
    timer = undefined;
    coutdown.value = false;
    textnum.value = String(CODE_SECONDS);
  }

  function coutnumber(): void {
    if (timer !== undefined) return;
    let counter = CODE_SECONDS;
    coutdown.value = true;
    timer = setInterval(() => {
      counter -= 1;
      if (counter <= 0) stop();
      else textnum.value = textOf(counter);
    }, 1000);
  }

  if (getCurrentScope()) onScopeDispose(() => clearInterval(timer));
  const label = computed(() => (coutdown.value ? `${textnum.value}s` : SEND_CODE_TEXT));
  return { coutdown, textnum, label, coutnumber, stop };
}

/** How a screen's `getCode` behaves. */
export interface SendCodeOptions {
  /** The notice after a code went out; "验证码发送成功请注意查收" unless given. */
  successText?: string;
  /** Refuse an empty number with "请输入手机号" before sending; true unless given (the profile page sends as is). */
  checkMobile?: boolean;
}

/** The countdown plus `getCode`, the operation of the send-code control. */
export interface SendCode extends CodeCountdown {
  /**
   * Sends "/Public/sendCode" for `mobile`; only on `error` 0 does the countdown start. Ignored while the
   * countdown runs. The promise rejects on a transport failure; return it from the handler.
   */
  getCode: (mobile: string) => Promise<void>;
}

/** The send-code control of a screen; call in the screen's setup. */
export function useSendCode(options: SendCodeOptions = {}): SendCode {
  const { successText = CODE_SENT_TEXT, checkMobile = true } = options;
  const utils = useUtils();
  const { refused } = useReplies();
  const countdown = useCodeCountdown();

  async function getCode(mobile: string): Promise<void> {
    if (countdown.coutdown.value) return;
    if (checkMobile && !mobile) {
      utils.Tip('请输入手机号');
      return;
    }
    const reply = await utils.ajax('/Public/sendCode', { mobile });
    if (refused(reply)) return;
    countdown.coutnumber();
    utils.Tip(successText);
  }

  return { ...countdown, getCode };
}
