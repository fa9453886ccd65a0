// The packaged app's backend address: a build setting that must name the backend in full.
import { describe, expect, it } from 'vitest';
import { baseUrlProblem, packagedSettings } from './build.ts';

// Runs baseUrlProblem over a table of addresses, where null marks an accepted one and a pattern
// the message a refused one must give, then checks which settings packagedSettings derives and
// which it leaves alone.
describe('the backend address of a packaged app', () => {
  it.each([
    ['https://shop.example.com/api', null],
    ['http://192.168.1.20:8360/api', null],
    [undefined, /not set/],
    ['', /not set/],
    ['/api', /no absolute address/],
    ['ftp://shop.example.com/api', /no http\(s\) address/],
  ])('%s', (value, problem) => {
    const found = baseUrlProblem(value);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});

describe('the other settings of a packaged app', () => {
  it("names the backend's advertisement and service page in full unless they are set", () => {
    // The defaults sit at the host's root, so the address's /api path is dropped. toEqual also
    // rules out extra settings with a value.
    expect(packagedSettings({ VITE_BASE_URL: 'https://shop.example.com/api' })).toEqual({
      VITE_NATIVE_BUILD: 'on',
      VITE_AD_URL: 'https://shop.example.com/Upload/ad/ad1.jpg',
      VITE_SERVICE_URL: 'https://shop.example.com/Upload/service/index.html',
    });
    // An address already set wins over the derived one.
    expect(
      packagedSettings({
        VITE_BASE_URL: 'https://shop.example.com/api',
        VITE_AD_URL: 'https://cdn.example.com/ad.jpg',
      }),
    ).toMatchObject({ VITE_AD_URL: 'https://cdn.example.com/ad.jpg' });
  });
});
