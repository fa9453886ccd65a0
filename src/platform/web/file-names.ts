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
