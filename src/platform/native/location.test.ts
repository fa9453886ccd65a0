/*
 * Checks the native location service on three paths: finding the position, opening a place in the
 * map app and picking a place. The phone's plugins are mocks whose answers each test sets, while
 * the coordinate conversion and the web's popup and picker run for real and are read from the
 * document. One landmark, known in both coordinate systems, ties the paths together: the phone
 * reports it in WGS-84 and the service must answer in GCJ-02.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createFakePlatform } from '../fake';
import { createNativeLocation, locate, mapAddress } from './location';

const shell = vi.hoisted(() => ({ getCurrentPosition: vi.fn(), openUrl: vi.fn(), reverseGeocode: vi.fn() }));

vi.mock('@capacitor/geolocation', () => ({ Geolocation: { getCurrentPosition: shell.getCurrentPosition } }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: shell.openUrl } }));
vi.mock('@capgo/nativegeocoder', () => ({ NativeGeocoder: { reverseGeocode: shell.reverseGeocode } }));

// The Forbidden City: WGS-84 116.397128, 39.916527 lies at GCJ-02 116.403372, 39.917931.
const palace = { name: '故宫', address: '景山前街4号', longitude: 116.403372, latitude: 39.917931 };

/** Lets code fetched on first use arrive and what it shows open. */
async function opened(): Promise<void> {
  // Order matters: the fetched code has to arrive before it can render, and Vue puts the result
  // into the document on the next tick.
  await vi.dynamicImportSettled();
  await nextTick();
}

beforeEach(() => {
  // A reset drops the answers set by the test before as well as the recorded calls, so each test
  // must set the ones it needs.
  shell.getCurrentPosition.mockReset();
  shell.openUrl.mockReset();
  shell.reverseGeocode.mockReset();
});
afterEach(() => {
  // Popups and pickers are drawn into the body; one left behind would be found by the next test's
  // selectors.
  document.body.innerHTML = '';
});

describe('locate', () => {
  // The city falls through empty names: in the second row `locality` is '', which `||` skips, so
  // the district 东城区 is taken. An empty list or a failing geocoder ends in '' and the position
  // still resolves.
  it.each([
    ['the locality', { addresses: [{ locality: '北京市', administrativeArea: '北京市' }] }, '北京市'],
    ['the district above it', { addresses: [{ locality: '', subAdministrativeArea: '东城区' }] }, '东城区'],
    ['no city for no address', { addresses: [] }, ''],
    ['no city when the geocoder fails', new Error('no network'), ''],
  ])("turns the phone's WGS-84 position into GCJ-02, with %s", async (_, geocoded, city) => {
    shell.getCurrentPosition.mockResolvedValue({ coords: { longitude: 116.397128, latitude: 39.916527 } });
    if (geocoded instanceof Error) shell.reverseGeocode.mockRejectedValue(geocoded);
    else shell.reverseGeocode.mockResolvedValue(geocoded);
    const position = await locate();
    // Six digits allow a difference below 0.0000005 degrees; an unconverted longitude would be
    // about 0.006 off.
    expect(position.longitude).toBeCloseTo(palace.longitude, 6);
    expect(position.latitude).toBeCloseTo(palace.latitude, 6);
    expect(position.city).toBe(city);
    // The geocoder is asked in the phone's own WGS-84.
    expect(shell.reverseGeocode).toHaveBeenCalledWith(
      expect.objectContaining({ latitude: 39.916527, longitude: 116.397128 }),
    );
  });

  it('rejects, as the web does, when the user denies the location', async () => {
    shell.getCurrentPosition.mockRejectedValue(new Error('Location permission was denied'));
    await expect(locate()).rejects.toThrow('Location permission was denied');
  });
});

describe('opening a place on the map', () => {
  // The Android address is converted back to WGS-84, so its last two digits are left open. The iOS
  // one keeps the GCJ-02 numbers and is matched exactly. The percent codes are the name 故宫.
  it.each([
    ['Android', true, /^geo:39\.9165\d\d,116\.3971\d\d\?q=39\.9165\d\d,116\.3971\d\d\(%E6%95%85%E5%AE%AB\)$/],
    ['iOS', false, /^maps:\/\/\?q=%E6%95%85%E5%AE%AB&ll=39\.917931,116\.403372$/],
  ])('gives the map app on %s an address of its own kind', (_, isAndroid, address) => {
    expect(mapAddress(palace, isAndroid)).toMatch(address);
  });

  it.each([
    ['opens the map app', { completed: true }, false],
    ['shows the place itself when no map app takes it', { completed: false }, true],
    ['shows the place itself when the launcher fails', new Error('refused'), true],
  ])('%s', async (_, answer, popup) => {
    if (answer instanceof Error) shell.openUrl.mockRejectedValue(answer);
    else shell.openUrl.mockResolvedValue(answer);
    createNativeLocation(createFakePlatform().notice, true).openMap(palace);
    // `openMap` returns nothing to wait on, so a zero timer lets the launcher's promise and its
    // handlers run before the popup's code is awaited.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await opened();
    expect(shell.openUrl).toHaveBeenCalledWith({ url: mapAddress(palace, true) });
    // With no popup the query gives null and `?.` makes that undefined, so one line checks both
    // outcomes.
    expect(document.querySelector('.platform-place__name')?.textContent).toBe(popup ? '故宫' : undefined);
  });
});

describe('picking a place', () => {
  const location = () => createNativeLocation(createFakePlatform().notice, true);

  it("fills in the phone's position when asked, and resolves null when cancelled", async () => {
    shell.getCurrentPosition.mockResolvedValue({ coords: { longitude: 116.397128, latitude: 39.916527 } });
    // Not awaited here, because the promise settles only once the picker is closed further down.
    const picked = location().pickPlace();
    await opened();
    document.querySelector<HTMLElement>('.platform-picker__locate')?.click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await nextTick();
    // The third input holds the longitude; the first two are skipped.
    const [, , longitude] = Array.from(document.querySelectorAll('input'), (input) => input.value);
    expect(Number(longitude)).toBeCloseTo(palace.longitude, 4);
    expect(shell.getCurrentPosition).toHaveBeenCalledOnce();

    document.querySelector<HTMLElement>('.platform-picker__cancel')?.click();
    await expect(picked).resolves.toBeNull();
  });
});
