/*
 * Checks the web location service: conversion between the browser's WGS-84 and GCJ-02, the errors
 * of `locate`, and the two popups. `geolocationAnswering` replaces the browser's navigator for the
 * `locate` tests, while the popup tests run the service on a fake platform's notice and look at
 * the page itself. Popup code loads on demand, so those tests go through `opened` before they
 * query the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createFakePlatform } from '../fake';
import gcoord from 'gcoord';
import { createWebLocation, geoUri, locate } from './location';

type Answer = { coords: { longitude: number; latitude: number } } | { code: number; message: string };

/** Puts a geolocation in the browser that answers every request with `answer`. */
function geolocationAnswering(answer: Answer): void {
  const getCurrentPosition = (ok: PositionCallback, fail: PositionErrorCallback) => {
    // Answers at once, within the call, and picks the callback by whether the answer has
    // coordinates.
    if ('coords' in answer) ok(answer as GeolocationPosition);
    else fail(answer as GeolocationPositionError);
  };
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } });
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The popup tests search the whole document, so elements left from one test could be found by
  // the next.
  document.body.innerHTML = '';
});

describe('geoUri', () => {
  it('hands the map app the place back in WGS-84, latitude first, with its name', () => {
    const uri = geoUri({ longitude: 116.403372, latitude: 39.917931, name: '故宫 & 午门' }, gcoord);
    // The back references require the same coordinates before and after "?q=". If the address does
    // not match, both values are undefined, turn into NaN and fail the comparisons below.
    const [, lat, lon] = /^geo:([\d.]+),([\d.]+)\?q=\1,\2\(([^)]*)\)$/.exec(uri) ?? [];
    expect(Number(lat)).toBeCloseTo(39.916527, 4);
    expect(Number(lon)).toBeCloseTo(116.397128, 4);
    // The "&" in the name has to arrive as %26, or it would end the q field early.
    expect(uri).toContain(`(${encodeURIComponent('故宫 & 午门')})`);
  });
});

describe('locate', () => {
  it('turns the browser position from WGS-84 into GCJ-02, with no city', async () => {
    // The Forbidden City: WGS-84 116.397128, 39.916527 lies at GCJ-02 116.403372, 39.917931.
    geolocationAnswering({ coords: { longitude: 116.397128, latitude: 39.916527 } });
    const position = await locate();
    expect(position.longitude).toBeCloseTo(116.403372, 6);
    expect(position.latitude).toBeCloseTo(39.917931, 6);
    expect(position.city).toBe('');
  });

  it('rejects when the user denies the location', async () => {
    geolocationAnswering({ code: 1, message: 'User denied Geolocation' });
    await expect(locate()).rejects.toThrow('User denied Geolocation');
  });

  it('rejects when the browser has no geolocation', async () => {
    // A navigator without geolocation must give a rejection, not an exception from reading a
    // missing object.
    vi.stubGlobal('navigator', {});
    await expect(locate()).rejects.toThrow('location unavailable');
  });
});

describe('the popups in place of a map app', () => {
  const place = { name: '故宫', address: '景山前街4号', longitude: 116.403372, latitude: 39.917931 };
  const location = createWebLocation(createFakePlatform().notice);

  /** Lets the popup's code arrive and the popup open. */
  async function opened(): Promise<void> {
    // The popup's import has to finish first; only then is there a component for Vue to render by
    // the next tick.
    await vi.dynamicImportSettled();
    await nextTick();
  }

  it('shows the place handed to openMap', async () => {
    location.openMap(place);
    await opened();
    expect(document.querySelector('.platform-place__name')?.textContent).toBe('故宫');
    expect(document.querySelector('.platform-place__address')?.textContent).toBe('景山前街4号');
    expect(document.querySelector('.platform-place__open')?.getAttribute('href')).toBe(geoUri(place, gcoord));
  });

  it('opens the picker at the place it is given and resolves null when cancelled', async () => {
    // Not awaited here, since the promise settles only once the picker is answered, which happens
    // with the click below.
    const picked = location.pickPlace({ longitude: 116.4, latitude: 39.9 });
    await opened();
    const inputs = Array.from(document.querySelectorAll('input'), (input) => input.value);
    // The first two fields start empty; the last two hold the given longitude and latitude, in
    // that order.
    expect(inputs).toEqual(['', '', '116.4', '39.9']);
    const cancel = document.querySelector<HTMLElement>('.platform-picker__cancel');
    expect(cancel?.textContent).toBe('取消');
    cancel?.click();
    await expect(picked).resolves.toBeNull();
  });
});
