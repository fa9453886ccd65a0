import { afterEach, describe, expect, it, vi } from 'vitest';
import { locate } from './location';

type Answer = { coords: { longitude: number; latitude: number } } | { code: number; message: string };

/** Puts a geolocation in the browser that answers every request with `answer`. */
function geolocationAnswering(answer: Answer): void {
  const getCurrentPosition = (ok: PositionCallback, fail: PositionErrorCallback) => {
    if ('coords' in answer) ok(answer as GeolocationPosition);
    else fail(answer as GeolocationPositionError);
  };
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } });
}

afterEach(() => vi.unstubAllGlobals());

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
    vi.stubGlobal('navigator', {});
    await expect(locate()).rejects.toThrow('location unavailable');
  });
});
