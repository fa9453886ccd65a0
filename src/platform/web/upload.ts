// Multipart uploads: the fields and the picked files, each under a name the backend accepts.
import type { UploadFile, UploadRequest } from '../types';
import { extensionOf, lastSegment } from './fileNames';

/**
 * The file name sent with an upload. A picked picture is a blob address with
 * no name of its own, and backends judge uploads by extension, so the name is
 * the address's last segment when it has an extension, else the field name
 * with an extension that matches the content.
 */
function uploadFileName(file: UploadFile, type: string): string {
  const last = lastSegment(file.uri);
  if (/^[^.]+\.\w+$/.test(last)) return last;
  const extension = extensionOf(type);
  return extension ? `${file.name}.${extension}` : file.name;
}

/** The multipart body: the fields, then each file read from its local address. */
export async function uploadForm({ files, fields }: UploadRequest, signal: AbortSignal): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const file of files) {
    const blob = await (await fetch(file.uri, { signal })).blob();
    // A File rather than a Blob with a name: every FormData keeps a File's name.
    form.append(file.name, new File([blob], uploadFileName(file, blob.type), { type: blob.type }));
  }
  return form;
}
