// File name extensions for the content types the app uploads, downloads and saves.

const extensions: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
};

/** The usual extension of a content type such as "image/png"; '' when the type says nothing. */
export function extensionOf(type: string): string {
  const bare = type.split(';')[0]?.trim().toLowerCase() ?? '';
  return extensions[bare] ?? bare.split('/')[1]?.split('+')[0]?.replace(/\W/g, '') ?? '';
}

/** The last path segment of an address, decoded; '' for blob and data addresses, which have none. */
export function lastSegment(uri: string): string {
  if (uri.startsWith('blob:') || uri.startsWith('data:')) return '';
  const last = uri.split(/[?#]/)[0]?.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
