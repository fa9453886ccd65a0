// Location in the shells: the phone's position in GCJ-02, a place opened in the phone's map app, and
// the web's place picker, which asks the phone for the position instead of the web view.
import { Geolocation } from '@capacitor/geolocation';
import { AppLauncher } from '@capacitor/app-launcher';
import gcoord from 'gcoord';
import type { Located, LocationService, NoticeService, Place } from '../types';
import { createWebLocation, geoUri, pickPlaceWith } from '../web/location';

/**
 * The city at a WGS-84 position, by the phone's own geocoder, in the phone's language; '' when it
 * names none or fails (no network, no geocoder), which the screens show as an unknown city.
 */
export async function cityAt(latitude: number, longitude: number): Promise<string> {
  try {
    const { NativeGeocoder } = await import('@capgo/nativegeocoder');
    const { addresses } = await NativeGeocoder.reverseGeocode({
      latitude,
      longitude,
      useLocale: true,
      maxResults: 1,
    });
    const found = addresses[0];
    return found?.locality || found?.subAdministrativeArea || found?.administrativeArea || '';
  } catch {
    return '';
  }
}

/**
 * The phone's position in GCJ-02, with its city. The shell gives WGS-84; asking it asks the user for
 * the location while in use the first time.
 */
export async function locate(): Promise<Located> {
  let coords: { longitude: number; latitude: number };
  try {
    ({ coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 10000 }));
  } catch (failure) {
    throw new Error(failure instanceof Error && failure.message ? failure.message : 'location failed');
  }
  const [longitude, latitude] = gcoord.transform(
    [coords.longitude, coords.latitude],
    gcoord.WGS84,
    gcoord.GCJ02,
  );
  return { longitude, latitude, city: await cityAt(coords.latitude, coords.longitude) };
}

/**
 * The address that opens a GCJ-02 place in the phone's map app: a `geo:` address on Android (in
 * WGS-84, as `geo:` speaks), an Apple Maps one on iOS, whose maps in China take GCJ-02 as it is.
 */
export function mapAddress(place: Place, isAndroid: boolean): string {
  if (isAndroid) return geoUri(place, gcoord);
  const name = encodeURIComponent(place.name || place.address || '');
  return `maps://?q=${name}&ll=${place.latitude.toFixed(6)},${place.longitude.toFixed(6)}`;
}

/** The native location service; `notice` shows the picker's refusals. */
export function createNativeLocation(notice: NoticeService, isAndroid: boolean): LocationService {
  // The web's popup shows a place that no map app on the phone takes.
  const popups = createWebLocation(notice);
  return {
    locate,
    openMap(place) {
      AppLauncher.openUrl({ url: mapAddress(place, isAndroid) }).then(
        ({ completed }) => completed || popups.openMap(place),
        () => popups.openMap(place),
      );
    },
    pickPlace: (near) => pickPlaceWith(near, locate, notice),
  };
}
