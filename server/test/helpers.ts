// Test helpers: a fresh demo shop per call, form and multipart requests through `inject`, and a logged-in shopper.
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Envelope } from '../../src/core/api/contract.ts';
import { buildApp, type AppOptions } from '../app.ts';
import { readShopSettings, type ShopSettings } from '../settings.ts';

/** A fresh temporary data folder; the caller removes it. */
export function makeDataDir(): string {
  return mkdtempSync(join(tmpdir(), 'varnelle-test-'));
}

/** The demo shop's default settings, independent of the environment the tests run in. */
export function testSettings(overrides: Partial<ShopSettings> = {}): ShopSettings {
  return { ...readShopSettings({}), ...overrides };
}

/** Options for `makeApp`: any `buildApp` option, with shop settings given as overrides of the defaults. */
export type TestAppOptions = Partial<Omit<AppOptions, 'settings'>> & { settings?: Partial<ShopSettings> };

/**
 * A ready app over a fresh temporary data folder (unless `dataDir` is given); closing the app removes
 * the folder it made, so `afterAll(() => app.close())` cleans up everything.
 */
export async function makeApp(options: TestAppOptions = {}): Promise<FastifyInstance> {
  const dataDir = options.dataDir ?? makeDataDir();
  const app = await buildApp({ ...options, dataDir, settings: testSettings(options.settings) });
  if (!options.dataDir) app.addHook('onClose', async () => rmSync(dataDir, { recursive: true, force: true }));
  await app.ready();
  return app;
}

/** Parses a reply body as an envelope, failing the test when it is not one. */
export function envelopeOf(body: string): Envelope {
  const parsed: unknown = JSON.parse(body);
  if (typeof parsed !== 'object' || parsed === null || !('error' in parsed) || !('msg' in parsed)) {
    throw new Error(`not an envelope: ${body}`);
  }
  return parsed as Envelope;
}

/** POSTs form fields (with `sid` 1 and the token, as the client sends them) to an API path; expects status 200. */
export async function post(
  app: FastifyInstance,
  path: string,
  fields: Record<string, string> = {},
  token = '',
): Promise<Envelope> {
  const response = await app.inject({
    method: 'POST',
    url: `/api${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ ...fields, sid: '1', token }).toString(),
  });
  if (response.statusCode !== 200) throw new Error(`${path} answered HTTP ${response.statusCode}`);
  return envelopeOf(response.body);
}

/** A token of the seeded demo shopper. */
export function login(app: FastifyInstance): string {
  const row = app.shop.db
    .prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?')
    .get(app.shop.settings.demoMobile);
  if (!row) throw new Error('the demo shopper is not seeded');
  return app.shop.tokens.issueToken(row.id);
}

/** One file part of a multipart request. */
export interface FileSpec {
  field: string;
  data: Buffer;
  filename?: string;
  type?: string;
}

/** A multipart body as `inject` takes it. */
export interface MultipartRequest {
  payload: Buffer;
  headers: Record<string, string>;
}

/** Encodes fields and files the way a browser's form upload does. */
export async function multipartBody(
  fields: Record<string, string>,
  files: readonly FileSpec[],
): Promise<MultipartRequest> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const file of files) {
    const blob = new Blob([new Uint8Array(file.data)], { type: file.type ?? 'application/octet-stream' });
    form.append(file.field, blob, file.filename ?? `${file.field}.bin`);
  }
  const encoded = new Request('http://localhost/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
  };
}

/** Uploads files to an API path with `sid` and the token as form fields; returns the parsed envelope. */
export async function upload(
  app: FastifyInstance,
  path: string,
  files: readonly FileSpec[],
  token = '',
): Promise<Envelope> {
  const body = await multipartBody({ sid: '1', token }, files);
  const response = await app.inject({ method: 'POST', url: `/api${path}`, ...body });
  if (response.statusCode !== 200) throw new Error(`${path} answered HTTP ${response.statusCode}`);
  return envelopeOf(response.body);
}

/**
 * GETs a path over a real socket, byte for byte: `inject` and `fetch` resolve "..", "%2e%2e" and the like
 * before sending, which would hide exactly the requests an escape test needs to make.
 */
export function rawGet(address: string, path: string): Promise<{ status: number; body: Buffer }> {
  const { hostname, port } = new URL(address);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** The smallest valid PNG (1x1, transparent) and a JPEG header: bytes the sniffers accept. */
export const samples = {
  png: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  ),
  jpeg: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]), Buffer.from('JFIF\0demo')]),
  mp4: Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42\0\0\0\0mp42isom')]),
  svg: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
  text: Buffer.from('just some words, not a picture\n'),
};
