// The files the client asks for by fixed address, and how the uploads folder serves our own pictures and pages.
import type { FastifyInstance } from 'fastify';
import { decode } from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp } from './helpers.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeApp();
});
afterAll(() => app.close());

/**
 * Returns the raw response, because these files are not envelopes and the tests look at headers
 * and bytes.
 */
const get = (url: string) => app.inject({ method: 'GET', url });

describe('the start advertisement', () => {
  it('is a portrait JPEG the size of a phone screen', async () => {
    const response = await get('/Upload/ad/ad1.jpg');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/jpeg');
    // A JPEG starts with these three bytes, so this checks the content itself and not just the
    // declared type.
    expect([...response.rawPayload.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // Decoding the whole picture also catches a damaged file, and takes the size from the image
    // data.
    const picture = decode(response.rawPayload);
    expect([picture.width, picture.height]).toEqual([750, 1334]);
  });
});

describe('the customer-service page', () => {
  it('is an HTML page with the service hours and number', async () => {
    const response = await get('/Upload/service/index.html');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toContain('<title>在线客服</title>');
    expect(response.body).toContain('href="tel:4008201874"');
  });
});

describe('our own files in the uploads folder', () => {
  // SVG and HTML are both types in which a browser would run embedded scripts.
  it.each([
    ['/Upload/seed/goods/1.svg', /^image\/svg\+xml/],
    ['/Upload/service/index.html', /^text\/html/],
  ])('serves %s as itself, without sniffing and without scripts', async (url, type) => {
    const { headers } = await get(url);
    expect(headers['content-type']).toMatch(type);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['content-security-policy']).toMatch(/default-src 'none'/);
    // `default-src 'none'` covers scripts only while no `script-src` is given, since a more
    // specific directive replaces the default. Both checks are needed together.
    expect(headers['content-security-policy']).not.toMatch(/script-src/);
  });
});
