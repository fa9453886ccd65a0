/*
 * Runs the picture chooser and saver against stubs in place of the file dialog, object URLs and
 * `fetch`. A chooser test first stores in `chooser` what the shopper will do; the stubbed `click`
 * plays it synchronously, inside `chooseImages`, so it must be set before the call. Blob addresses
 * are built from file names, so an expected list shows which files came through and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseImages, saveImage } from './media';

/** What the shopper does in the file chooser that the next click opens. */
let chooser: (input: HTMLInputElement) => void;

function picture(name: string): File {
  return new File(['x'], name, { type: 'image/jpeg' });
}

/** Chooses `files`, as the chooser's change event reports them. */
function choose(...files: File[]) {
  return (input: HTMLInputElement) => {
    // An input's `files` takes no plain array by assignment, so an own property shadows the
    // prototype's accessor.
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
  };
}

beforeEach(() => {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    chooser(this);
  });
  vi.spyOn(URL, 'createObjectURL').mockImplementation((file) => `blob:${(file as File).name}`);
});

afterEach(() => vi.restoreAllMocks());

describe('chooseImages', () => {
  it.each([
    [1, ['a.jpg', 'b.jpg', 'c.jpg'], ['blob:a.jpg']],
    [2, ['a.jpg', 'b.jpg', 'c.jpg'], ['blob:a.jpg', 'blob:b.jpg']],
    [9, ['a.jpg', 'b.jpg'], ['blob:a.jpg', 'blob:b.jpg']],
  ])('keeps at most %i of the pictures chosen, the first ones', async (count, names, expected) => {
    chooser = choose(...names.map(picture));
    await expect(chooseImages({ count })).resolves.toEqual(expected);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('resolves no pictures when the chooser is cancelled', async () => {
    chooser = (input) => input.dispatchEvent(new Event('cancel'));
    await expect(chooseImages({ count: 9 })).resolves.toEqual([]);
  });

  it('ends a chooser closed without a word when the next one opens', async () => {
    // Neither `change` nor `cancel` fires here, so the first promise stays pending until the
    // second call runs `endPending`, which resolves it with [] and removes its input.
    chooser = () => undefined;
    const forgotten = chooseImages({ count: 1 });
    chooser = choose(picture('a.jpg'));
    const next = chooseImages({ count: 1 });
    await expect(forgotten).resolves.toEqual([]);
    await expect(next).resolves.toEqual(['blob:a.jpg']);
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });
});

describe('saveImage', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('saves a picture of another address as a download of a blob, named after the picture', async () => {
    // The address's last segment, `qrcode`, has no dot, so the extension comes from this blob
    // type: `qrcode.png`.
    vi.stubGlobal('fetch', async () => new Response(new Blob(['png'], { type: 'image/png' })));
    const clicked: { href: string; download: string }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    vi.mocked(URL.createObjectURL).mockReturnValue('blob:saved');

    await saveImage('https://pictures.example/Upload/cert/qrcode?size=2');
    expect(clicked).toEqual([{ href: 'blob:saved', download: 'qrcode.png' }]);
    expect(document.querySelector('a')).toBeNull();
  });

  it('rejects when the picture cannot be read', async () => {
    // `fetch` resolves on a 404, so the rejection has to come from the `response.ok` check, whose
    // message carries the status.
    vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
    await expect(saveImage('/Upload/none.png')).rejects.toThrow('404');
  });
});
