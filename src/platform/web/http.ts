// HTTP over fetch: form-encoded requests, multipart uploads and downloads with progress.
import type { HttpService, UploadFile } from '../types';
import { downloadFile } from './download';
import { withDeadline } from './timeout';

const formType = 'application/x-www-form-urlencoded';

/** Methods that carry no body: their fields travel in the query instead. */
function hasNoBody(method: string): boolean {
  return method === 'GET' || method === 'HEAD';
}

function withQuery(url: string, query: string): string {
  if (query === '') return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

const extensions: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
};

/**
 * The file name sent with an upload. A picked picture is a blob address with
 * no name of its own, and backends judge uploads by extension, so the name is
 * the address's last segment when it has an extension, else the field name
 * with an extension that matches the content.
 */
export function uploadFileName(file: UploadFile, type: string): string {
  if (!file.uri.startsWith('blob:')) {
    const last = new URL(file.uri, globalThis.location?.href).pathname.split('/').pop() ?? '';
    if (/^[^.]+\.\w+$/.test(last)) return decodeURIComponent(last);
  }
  const extension = extensions[type] ?? type.split('/')[1]?.replace(/\W/g, '');
  return extension ? `${file.name}.${extension}` : file.name;
}

/** The web HTTP service; every HTTP status resolves, a transport failure or time-out rejects. */
export function createWebHttp(): HttpService {
  return {
    request({ url, method, body, timeoutMs }) {
      const verb = method.toUpperCase();
      return withDeadline(timeoutMs, url, async ({ signal }) => {
        const response = hasNoBody(verb)
          ? await fetch(withQuery(url, body), { method: verb, signal })
          : await fetch(url, { method: verb, body, headers: { 'Content-Type': formType }, signal });
        return { status: response.status, text: await response.text() };
      });
    },
    upload({ url, files, fields, timeoutMs }) {
      return withDeadline(timeoutMs, url, async ({ signal }) => {
        const form = new FormData();
        for (const [name, value] of Object.entries(fields)) form.append(name, value);
        for (const file of files) {
          const blob = await (await fetch(file.uri, { signal })).blob();
          form.append(file.name, blob, uploadFileName(file, blob.type));
        }
        const response = await fetch(url, { method: 'POST', body: form, signal });
        return { status: response.status, text: await response.text() };
      });
    },
    download: downloadFile,
  };
}
