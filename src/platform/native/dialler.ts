// The dialler of the phone: a tel: address handed to the shell, which opens the phone's dial pad.
import { AppLauncher } from '@capacitor/app-launcher';
import type { DiallerService } from '../types';
import { telAddress } from '../web/dialler';

/** The native dialler service; a text with no number in it does nothing, as on the web. */
export function createNativeDialler(): DiallerService {
  return {
    call(number) {
      const url = telAddress(number);
      if (url) AppLauncher.openUrl({ url }).catch(() => undefined);
    },
  };
}
