// The phone's position for the store screens. The API client's `position` starts as the shop's
// default; once the phone has given its own in this run, every later request sends that, and the
// phone is not asked again by the screens that ask only once.
import type { Located } from '../platform/types';
import { platform } from '../platform';
import { useUtils } from './services';
import type { Position } from './utils';

// Keyed by the client's position record, which lives as long as the app does: one run, one answer.
const given = new WeakSet<Position>();
const asking = new WeakMap<Position, Promise<Located | null>>();

export interface PhonePosition {
  /** Asks the phone now (GCJ-02); a given position goes into `position`. Null when refused or failed. */
  locate(): Promise<Located | null>;
  /**
   * The position to send: asks the phone first unless it has given its position in this run; a
   * refusal or failure leaves the position held (the default until one is given).
   */
  current(): Promise<Position>;
}

/** The phone's position, read and kept through the calling page's API client. */
export function usePhonePosition(): PhonePosition {
  const { position } = useUtils();

  function locate(): Promise<Located | null> {
    const pending = asking.get(position);
    if (pending) return pending;
    const ask = platform()
      .location.locate()
      .then(
        (located) => {
          position.longitude = located.longitude;
          position.latitude = located.latitude;
          given.add(position);
          return located;
        },
        () => null,
      )
      .finally(() => asking.delete(position));
    asking.set(position, ask);
    return ask;
  }

  return {
    locate,
    async current() {
      if (!given.has(position)) await locate();
      return position;
    },
  };
}
