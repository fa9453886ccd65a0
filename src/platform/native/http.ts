// HTTP through the shell's own HTTP stack (CapacitorHttp): form-encoded requests and multipart
// uploads, with no browser rules about other origins in the way. Downloads come with the first one.
import { CapacitorHttp, type HttpOptions, type HttpResponse as PluginResponse } from '@capacitor/core';
import type { HttpResponse, HttpService, UploadFile, UploadRequest } from '../types';
import { extensionOf, lastSegment } from '../web/fileNames';
import { formType, hasNoBody, withQuery } from '../web/http';
import { withDeadline } from '../web/timeout';
import { beforeAbort } from './abort';

/**
 * The reply body as text. The shell parses a JSON reply itself whatever the response type asked
 * for, so such a body comes back as a value and is written out again for the API client to read.
 */
function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  return JSON.stringify(data);
}

/**
 * `text` with the backend's stored files ("/Upload/..."), which it names from its own root, named in
 * full at the origin of `url`. A browser resolves them against the page, which is the shop's own
 * site; the packaged app's pages are its own, so the addresses must say where the files are. Only
 * whole JSON strings and attribute values that start there are touched.
 */
export function filesInFull(text: string, url: string): string {
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return text;
  }
  return text.replace(
    /"(\\?\/)Upload\1/g,
    (_, slash: string) => `"${origin.replace(/\//g, slash)}${slash}Upload${slash}`,
  );
}

/** A request to the shell, less the address and the time-outs that `send` adds. */
type ShellRequest = Omit<HttpOptions, 'url' | 'connectTimeout' | 'readTimeout' | 'responseType'>;

/**
 * Sends what `build` makes of a request to `url` within `timeoutMs` overall, the shell's own
 * connection and read time-outs guarding it too. Every failure rejects with a transport error.
 */
function send(
  url: string,
  timeoutMs: number,
  build: (signal: AbortSignal) => ShellRequest | Promise<ShellRequest>,
): Promise<HttpResponse> {
  return withDeadline(timeoutMs, url, async ({ signal }) => {
    const options = await build(signal);
    const call = CapacitorHttp.request({
      ...options,
      url,
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
      responseType: 'text',
    });
    const reply: PluginResponse = await beforeAbort(signal, call);
    return { status: reply.status, text: filesInFull(bodyText(reply.data), url) };
  });
}

/** The file name sent with an upload: the path's own name when it has an extension, else one from the type. */
function uploadFileName(file: UploadFile, type: string): string {
  const last = lastSegment(file.uri);
  if (/^[^.]+\.\w+$/.test(last)) return last;
  const extension = extensionOf(type);
  return extension ? `${file.name}.${extension}` : file.name;
}

function base64Of(bytes: ArrayBuffer): string {
  let binary = '';
  const view = new Uint8Array(bytes);
  for (let i = 0; i < view.length; i += 0x8000) {
    binary += String.fromCharCode(...view.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** A form entry as the shell's multipart writer takes it. */
type FormEntry =
  | { key: string; value: string; type: 'string' }
  | { key: string; value: string; type: 'base64File'; contentType: string; fileName: string };

/**
 * The multipart entries: the fields, then each picked file. A picked picture's address is one the
 * web view serves from the phone's disk, so it is read like any other address.
 */
async function formEntries({ files, fields }: UploadRequest, signal: AbortSignal): Promise<FormEntry[]> {
  const entries: FormEntry[] = Object.entries(fields).map(([key, value]) => ({ key, value, type: 'string' }));
  for (const file of files) {
    const blob = await (await fetch(file.uri, { signal })).blob();
    const contentType = blob.type || 'application/octet-stream';
    const value = base64Of(await blob.arrayBuffer());
    entries.push({
      key: file.name,
      value,
      type: 'base64File',
      contentType,
      fileName: uploadFileName(file, blob.type),
    });
  }
  return entries;
}

/** The native HTTP service. */
export function createNativeHttp(): HttpService {
  return {
    request({ url, method, body, timeoutMs }) {
      const verb = method.toUpperCase();
      const fields = String(body);
      if (hasNoBody(verb)) return send(withQuery(url, fields), timeoutMs, () => ({ method: verb }));
      const headers = { 'Content-Type': formType };
      return send(url, timeoutMs, () => ({ method: verb, data: fields, headers }));
    },
    upload(request) {
      return send(request.url, request.timeoutMs, async (signal) => ({
        method: 'POST',
        data: await formEntries(request, signal),
        dataType: 'formData',
        // The shell adds the boundary.
        headers: { 'Content-Type': 'multipart/form-data' },
      }));
    },
    // Only the update flow and the certificate picture download; the file plugin comes with the first.
    download: (request) => import('./download').then(({ downloadFile }) => downloadFile(request)),
  };
}
