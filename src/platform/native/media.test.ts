/*
 * Drives the native media service through its two jobs, picking pictures and saving one, with the
 * camera, album and file plugins mocked. The fake platform answers the action sheet with an index
 * and collects the diagnostic lines. The mocked album list is state the tests share: creating an
 * album has to add to it, since the service looks the new album up again to learn its identifier.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../fake';
import { createNativeMedia } from './media';

const shell = vi.hoisted(() => ({
  getPhoto: vi.fn(),
  pickImages: vi.fn(),
  savePhoto: vi.fn(async () => ({ filePath: '' })),
  albums: [] as { name: string; identifier: string }[],
  createAlbum: vi.fn(),
  readFile: vi.fn(),
}));

vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: shell.getPhoto, pickImages: shell.pickImages },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
  CameraResultType: { Uri: 'uri' },
}));
vi.mock('@capacitor-community/media', () => ({
  Media: {
    savePhoto: shell.savePhoto,
    // The list is read at call time, so an album pushed between two lookups shows up in the
    // second.
    getAlbums: async () => ({ albums: [...shell.albums] }),
    createAlbum: shell.createAlbum,
  },
}));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: { readFile: shell.readFile } }));

const cancelled = new Error('User cancelled photos app');
const photo = (name: string) => ({ webPath: `https://localhost/_capacitor_file_/${name}`, format: 'jpeg' });

function media(isAndroid = true) {
  const fake = createFakePlatform();
  return { fake, media: createNativeMedia(fake.notice, fake.log, isAndroid) };
}

beforeEach(() => {
  // Clearing forgets the calls but keeps the implementations, so `savePhoto` goes on resolving.
  vi.clearAllMocks();
  shell.albums = [];
});

describe('chooseImages', () => {
  // The second column is the index picked on the sheet: 0 is the camera, 1 the library. A count of
  // 1 goes through `getPhoto` in both rows.
  it.each([
    ['the camera', 0, 'getPhoto', { source: 'CAMERA' }],
    ['the library, one picture', 1, 'getPhoto', { source: 'PHOTOS' }],
  ] as const)('takes one picture from %s after the sheet', async (_, choice, method, options) => {
    shell.getPhoto.mockResolvedValue(photo('a.jpg'));
    const { fake, media: service } = media();
    fake.answerActionSheet(choice);
    await expect(service.chooseImages({ count: 1 })).resolves.toEqual([photo('a.jpg').webPath]);
    expect(fake.actionSheets).toEqual([['拍照', '从相册选择']]);
    expect(shell[method]).toHaveBeenCalledWith(expect.objectContaining(options));
  });

  it('picks at most the count from the library, the first ones, without a sheet for one source', async () => {
    // The mock hands back three pictures despite the limit of 2, so the service has to cut the
    // list itself.
    shell.pickImages.mockResolvedValue({ photos: ['a.jpg', 'b.jpg', 'c.jpg'].map(photo) });
    const { fake, media: service } = media();
    const paths = await service.chooseImages({ count: 2, sources: ['album'] });
    expect(paths).toEqual([photo('a.jpg').webPath, photo('b.jpg').webPath]);
    expect(shell.pickImages).toHaveBeenCalledWith({ limit: 2 });
    expect(fake.actionSheets).toEqual([]);
  });

  // The last column counts diagnostic lines. A null choice returns before any picker opens; an
  // error whose message contains "cancel" stays silent; the refusal is logged once.
  it.each([
    ['the sheet is cancelled', null, undefined, 0],
    ['the camera is closed', 0, cancelled, 0],
    ['the camera is refused', 0, new Error('User denied access to camera'), 1],
  ])('answers no pictures, as the web does, when %s', async (_, choice, failure, diagnostics) => {
    shell.getPhoto.mockRejectedValue(failure);
    const { fake, media: service } = media();
    fake.answerActionSheet(choice);
    await expect(service.chooseImages({ count: 1 })).resolves.toEqual([]);
    expect(fake.diagnostics).toHaveLength(diagnostics);
  });
});

describe('saveImage', () => {
  it("saves into the app's album on Android, made on first use and found after", async () => {
    // The first save looks for the album, finds none, creates it and looks again. The second save
    // reuses the remembered identifier, so one creation serves both.
    shell.createAlbum.mockImplementation(async ({ name }: { name: string }) => {
      shell.albums.push({ name, identifier: `/storage/Pictures/${name}` });
    });
    const { media: service } = media();
    await service.saveImage('/data/cache/qrcode.png');
    await service.saveImage('https://shop.example/Upload/cert/2.jpg');
    expect(shell.createAlbum).toHaveBeenCalledOnce();
    expect(shell.savePhoto.mock.calls).toEqual([
      [{ path: '/data/cache/qrcode.png', albumIdentifier: '/storage/Pictures/Varnelle' }],
      [{ path: 'https://shop.example/Upload/cert/2.jpg', albumIdentifier: '/storage/Pictures/Varnelle' }],
    ]);
  });

  it('saves to the camera roll on iOS, a file without an extension as the picture its bytes tell', async () => {
    // The name `qrcode` has no extension, so the file is read, and the start of this base64 text
    // matches the PNG signature.
    shell.readFile.mockResolvedValue({ data: 'iVBORw0KGgoAAAA' });
    await media(false).media.saveImage('file:///var/mobile/Caches/qrcode');
    expect(shell.savePhoto).toHaveBeenCalledWith({ path: 'data:image/png;base64,iVBORw0KGgoAAAA' });
  });

  it('rejects when the album refuses the picture', async () => {
    // The path ends in `.jpg`, so no file is read and the plugin's own error reaches the caller.
    shell.savePhoto.mockRejectedValueOnce(new Error('permission denied'));
    await expect(media(false).media.saveImage('/data/cache/a.jpg')).rejects.toThrow('permission denied');
  });
});
