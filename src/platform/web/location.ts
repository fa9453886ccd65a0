// Location on the web: the browser's position in GCJ-02, and popups in place of a map app.
import type { Located, LocationService, NoticeService, Place } from '../types';
import { mountTransient } from './mount';

/** The browser's position, which is WGS-84. */
function browserPosition(): Promise<GeolocationCoordinates> {
  return new Promise((resolve, reject) => {
    const geolocation = globalThis.navigator?.geolocation;
    if (!geolocation) {
      reject(new Error('location unavailable'));
      return;
    }
    geolocation.getCurrentPosition(
      (position) => resolve(position.coords),
      (failure) => reject(new Error(failure.message || `location failed (${failure.code})`)),
      { enableHighAccuracy: false, timeout: 10000 },
    );
  });
}

/**
 * The phone's position in GCJ-02, the system Chinese maps and the shop backend
 * use. `city` is always '' here: a browser has no reverse geocoder, and the
 * screens that show a city have a text for an unknown one.
 */
export async function locate(): Promise<Located> {
  const [coords, { default: gcoord }] = await Promise.all([browserPosition(), import('gcoord')]);
  const [longitude, latitude] = gcoord.transform(
    [coords.longitude, coords.latitude],
    gcoord.WGS84,
    gcoord.GCJ02,
  );
  return { longitude, latitude, city: '' };
}

/**
 * A `geo:` address of a GCJ-02 place, which a phone hands to its map app. `geo:` speaks WGS-84, so
 * the place is turned back first; the name goes in the query's label.
 */
export function geoUri(place: Place, gcoord: typeof import('gcoord').default): string {
  const [longitude, latitude] = gcoord.transform(
    [place.longitude, place.latitude],
    gcoord.GCJ02,
    gcoord.WGS84,
  );
  const at = `${latitude.toFixed(6)},${longitude.toFixed(6)}`;
  const label = place.name ? `(${encodeURIComponent(place.name)})` : '';
  return `geo:${at}?q=${at}${label}`;
}

/**
 * The place picker over the phone's position as `locate` finds it; `notice` shows its refusals. The
 * picker's code loads on its first opening.
 */
export async function pickPlaceWith(
  near: Parameters<LocationService['pickPlace']>[0],
  locate: () => Promise<Located>,
  notice: NoticeService,
): ReturnType<LocationService['pickPlace']> {
  const { default: PlacePicker } = await import('./PlacePicker.vue');
  return new Promise((resolve) => {
    const unmount = mountTransient(PlacePicker, {
      near,
      locate,
      toast: (text: string) => notice.toast(text),
      onDone: resolve,
      onGone: () => unmount(),
    });
  });
}

/**
 * The web location service; `notice` shows the picker's refusals. gcoord and the
 * popups, with their Vant parts, load on first use: the home page needs none of them.
 */
export function createWebLocation(notice: NoticeService): LocationService {
  return {
    locate,
    openMap(place: Place) {
      // Nothing waits on the map; a popup whose code fails to load simply does not open.
      void Promise.all([import('./PlaceView.vue'), import('gcoord')]).then(
        ([{ default: PlaceView }, { default: gcoord }]) => {
          const geo = geoUri(place, gcoord);
          const unmount = mountTransient(PlaceView, { place, geo, onGone: () => unmount() });
        },
        () => undefined,
      );
    },
    pickPlace: (near) => pickPlaceWith(near, locate, notice),
  };
}
