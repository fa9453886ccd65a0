// The packaged app's backend address: a build setting that must name the backend in full.
import { describe, expect, it } from 'vitest';
import { baseUrlProblem } from './build.ts';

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
