// HTTP over fetch: form-encoded requests, multipart uploads and downloads with progress.
import type { HttpResponse, HttpService, UploadFile, UploadRequest } from '../types';
import { extensionOf, lastSegment } from './file-names';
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

/**
 * The file name sent with an upload. A picked picture is a blob address with
 * no name of its own, and backends judge uploads by extension, so the name is
 * the address's last segment when it has an extension, else the field name
 * with an extension that matches the content.
 */
export function uploadFileName(file: UploadFile, type: string): string {
  const last = lastSegment(file.uri);
  if (/^[^.]+\.\w+$/.test(last)) return last;
  const extension = extensionOf(type);
  return extension ? `${file.name}.${extension}` : file.name;
}

async function reply(response: Response): Promise<HttpResponse> {
  return { status: response.status, text: await response.text() };
}

/** The multipart body: the fields, then each file read from its local address. */
async function uploadForm({ files, fields }: UploadRequest, signal: AbortSignal): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const file of files) {
    const blob = await (await fetch(file.uri, { signal })).blob();
    // A File rather than a Blob with a name: every FormData keeps a File's name.
    form.append(file.name, new File([blob], uploadFileName(file, blob.type), { type: blob.type }));
  }
  return form;
}

/** The web HTTP service. */
export function createWebHttp(): HttpService {
  return {
    request({ url, method, body, timeoutMs }) {
      const verb = method.toUpperCase();
      const fields = String(body);
      return withDeadline(timeoutMs, url, async ({ signal }) => {
        if (hasNoBody(verb)) return reply(await fetch(withQuery(url, fields), { method: verb, signal }));
        const headers = { 'Content-Type': formType };
        return reply(await fetch(url, { method: verb, body: fields, headers, signal }));
      });
    },
    upload(request) {
      return withDeadline(request.timeoutMs, request.url, async ({ signal }) => {
        const body = await uploadForm(request, signal);
        return reply(await fetch(request.url, { method: 'POST', body, signal }));
      });
    },
    // Only the update flow downloads; its code comes with the first download.
    download: (request) => import('./download').then(({ downloadFile }) => downloadFile(request)),
  };
}
