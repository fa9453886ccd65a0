// Pictures in the shells: the camera or the photo library to pick them, the photo album to save them.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Media } from '@capacitor-community/media';
import { Filesystem } from '@capacitor/filesystem';
import type { ImageSource, LogService, MediaService, NoticeService } from '../types';
import { loadOnce } from '../loadOnce';
import { lastSegment } from '../web/fileNames';

/** The album the app's pictures go to on Android, where saving needs one. */
const ALBUM = 'Varnelle';

/** The picker's words when the user closes it without a picture. */
function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

async function takePhoto(): Promise<string[]> {
  const photo = await Camera.getPhoto({
    source: CameraSource.Camera,
    resultType: CameraResultType.Uri,
    quality: 90,
  });
  return photo.webPath ? [photo.webPath] : [];
}

async function pickFromLibrary(count: number): Promise<string[]> {
  // The library's multiple picker takes no limit of one.
  if (count === 1) {
    const photo = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri });
    return photo.webPath ? [photo.webPath] : [];
  }
  const { photos } = await Camera.pickImages({ limit: count });
  return photos.map((photo) => photo.webPath).slice(0, count);
}

/** The source the user chooses when both are allowed; null when the sheet is cancelled. */
async function chosenSource(
  sources: readonly ImageSource[],
  notice: NoticeService,
): Promise<ImageSource | null> {
  const allowed = new Set<ImageSource>(sources.length > 0 ? sources : ['album', 'camera']);
  if (allowed.size === 1) return [...allowed][0] ?? null;
  const index = await notice.actionSheet(['拍照', '从相册选择']);
  return index === 0 ? 'camera' : index === 1 ? 'album' : null;
}

/** The content type of a picture from its first bytes (base64), for a file whose name has no extension. */
function sniffedType(base64: string): string | null {
  const signatures: [string, string][] = [
    ['/9j/', 'image/jpeg'],
    ['iVBORw0KGgo', 'image/png'],
    ['R0lGOD', 'image/gif'],
    ['UklGR', 'image/webp'],
  ];
  return signatures.find(([start]) => base64.startsWith(start))?.[1] ?? null;
}

/**
 * What the album plugin can save: an address it downloads itself or a local file with an extension,
 * which it keeps. A local file without one (a download named after an address without one) goes as
 * a data address of the type its bytes tell.
 */
async function savablePath(uri: string): Promise<string> {
  if (/^(https?|data):/.test(uri) || /\.\w+$/.test(lastSegment(uri))) return uri;
  const { data } = await Filesystem.readFile({ path: uri });
  if (typeof data !== 'string') throw new Error(`${uri}: unreadable`);
  const type = sniffedType(data);
  if (!type) throw new Error(`${uri}: not a picture`);
  return `data:${type};base64,${data}`;
}

/**
 * The native media service. A cancelled picker answers no pictures, as the web's does; a picker that
 * fails otherwise (a refused permission) answers none too, with a diagnostic line.
 */
export function createNativeMedia(notice: NoticeService, log: LogService, isAndroid: boolean): MediaService {
  // The app's album on Android, made on first use; the plugin names albums by their folder there.
  const androidAlbum = loadOnce(async (): Promise<string> => {
    const find = async () =>
      (await Media.getAlbums()).albums.find((album) => album.name === ALBUM)?.identifier;
    const found = await find();
    if (found) return found;
    await Media.createAlbum({ name: ALBUM });
    const made = await find();
    if (!made) throw new Error(`album ${ALBUM} could not be made`);
    return made;
  });
  return {
    async chooseImages({ count, sources = ['album', 'camera'] }) {
      if (count < 1) return [];
      const source = await chosenSource(sources, notice);
      if (!source) return [];
      try {
        return await (source === 'camera' ? takePhoto() : pickFromLibrary(count));
      } catch (error) {
        if (!isCancel(error)) log.diagnostic(`media: the ${source} failed: ${String(error)}`);
        return [];
      }
    },
    async saveImage(uri) {
      const path = await savablePath(uri);
      const albumIdentifier = isAndroid ? await androidAlbum() : undefined;
      await Media.savePhoto(albumIdentifier ? { path, albumIdentifier } : { path });
    },
  };
}
