/*
 * Tests the photo inputs from their plain rules up to the rendered components: cache stamps,
 * limits and kinds of picked files, compression with its retries, the single picker and the photo
 * strip. Object URLs are replaced by numbered fakes, so a test can tell which blob an image shows.
 * Compression runs against a scripted decoder, and the strip gets a fake compressor whose output
 * is the file's own name. A small stateful wrapper plays the caller that holds the strip's list.
 */
import { useState } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Photo } from '../../models/photo_model';
import { feedbackController } from '../feedback_controller';
import { FeedbackHost } from '../feedback_host';
import { acceptPicked, acceptsFile, AddPhotos, MAX_PHOTOS_MESSAGE, showsNameTile } from './add_photos';
import { compressedSize, compressFile, type DecodedImage, type ImageDecoder } from './compress_file';
import { cacheStamp, SingleImagePicker, storedImageUrl, withCacheBuster } from './single_image_picker';

/**
 * One byte of content is enough, as the tests look at name and type. The type follows the name
 * unless it is given: `.mov` is a video, anything else a JPEG.
 */
const file = (name: string, type = name.endsWith('.mov') ? 'video/quicktime' : 'image/jpeg') => new File(['x'], name, { type });

/**
 * Numbers the fake object URLs in the order they are made, starting again at 1 for each test.
 */
let urls = 0;
beforeEach(() => {
  urls = 0;
  // jsdom has no object URLs.
  Object.assign(URL, { createObjectURL: vi.fn(() => `blob:test/${++urls}`), revokeObjectURL: vi.fn() });
});
// The feedback controller is shared by the tests, so a message left in it could show up in the
// next one. `act` covers the update this may cause in a host that is still mounted.
afterEach(() => {
  act(() => feedbackController.reset());
  delete (URL as unknown as Record<string, unknown>).createObjectURL;
  delete (URL as unknown as Record<string, unknown>).revokeObjectURL;
});

// The stamp joins the query as a bare part: after "?" when there is no query, after "&" when there
// is one, directly behind a trailing "?", and ahead of a "#" fragment. Data and blob addresses
// stay unchanged.
describe('cache-buster', () => {
  const stamp = '2024-03-05T08:00:00.000';
  it.each([
    ['https://cdn.test/a.jpg', `https://cdn.test/a.jpg?${stamp}`],
    ['https://cdn.test/a.jpg?w=200', `https://cdn.test/a.jpg?w=200&${stamp}`],
    ['https://cdn.test/a.jpg?w=200&h=100', `https://cdn.test/a.jpg?w=200&h=100&${stamp}`],
    ['https://cdn.test/a.jpg?', `https://cdn.test/a.jpg?${stamp}`],
    ['https://cdn.test/a.jpg#top', `https://cdn.test/a.jpg?${stamp}#top`],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['blob:https://app.test/1', 'blob:https://app.test/1'],
  ])('%s', (url, busted) => {
    expect(withCacheBuster(url, stamp)).toBe(busted);
  });

  // Midnight UTC is expected to read 08:00, so this holds when the tests run in a time zone eight
  // hours ahead of UTC. Month index 2 is March.
  it('the stamp is the local time without a zone', () => {
    expect(cacheStamp(new Date(Date.UTC(2024, 2, 5, 0, 0, 0, 7)))).toBe('2024-03-05T08:00:00.007');
  });

  it('a photo gives its small size', () => {
    expect(storedImageUrl(Photo.fromJson({ small: 'https://cdn.test/s.jpg' }))).toBe('https://cdn.test/s.jpg');
    expect(storedImageUrl(undefined)).toBeNull();
  });
});

describe('picked-file rules', () => {
  // With 8 held and a maximum of 10, 5 picked leave room for 2 and overflow. Filling up exactly (6
  // held, 4 picked) is no overflow, and without a maximum all 50 are kept.
  it.each([
    [5, 8, 10, 2, true],
    [1, 30, 30, 0, true],
    [4, 6, 10, 4, false],
    [3, 7, 10, 3, false],
    [50, 0, undefined, 50, false],
  ])('%i picked with %i held, max %s: keeps %i, overflow %s', (picked, held, max, kept, overflow) => {
    // Plain numbers stand in for files; comparing with a slice from 0 checks that the first ones
    // are kept, in order.
    const files = Array.from({ length: picked }, (_, i) => i);
    const result = acceptPicked(files, held, max);
    expect(result.kept).toEqual(files.slice(0, kept));
    expect(result.overflow).toBe(overflow);
  });

  // "avian.jpg" and "beach.mp4.png" are pictures whose names contain "avi" and "mp4", and they are
  // expected to get a name tile like a video. A missing preview leads to one as well.
  it.each([
    ['clip.mov', true, true],
    ['avian.jpg', true, true],
    ['beach.mp4.png', true, true],
    ['beach.jpg', true, false],
    ['beach.jpg', false, true],
  ])('%s (preview %s): name tile %s', (name, hasPreview, nameTile) => {
    expect(showsNameTile(name, hasPreview)).toBe(nameTile);
  });

  // With no list, a picture is known by its type, or by its extension when the type is empty, as
  // for "scan.PNG". With a list the extension decides, in either case of letters.
  it.each<[string, string, readonly string[] | undefined, boolean]>([
    ['a.jpg', 'image/jpeg', undefined, true],
    ['a.mov', 'video/quicktime', undefined, false],
    ['scan.PNG', '', undefined, true],
    ['notes.txt', '', undefined, false],
    ['a.mov', 'video/quicktime', ['jpg', 'mp4', 'mov'], true],
    ['A.JPG', 'image/jpeg', ['jpg'], true],
    ['run.exe', '', ['jpg', 'mp4'], false],
  ])('%s (type %j) with %j allowed: %s', (name, type, allowed, accepted) => {
    expect(acceptsFile(new File(['x'], name, { type }), allowed)).toBe(accepted);
  });
});

describe('compressFile', () => {
  // The rows fit one rule: divide both sides by the smaller of width / 2300 and height / 1500, but
  // by no less than 1, then by the sample. For 3000 × 6000 these are about 1.3 and 4, so the
  // result is 2300 × 4600; 2000 × 4000 gives a factor below 1 and stays as it is.
  it.each([
    [4600, 3000, 1, { width: 2300, height: 1500 }],
    [6000, 3000, 1, { width: 3000, height: 1500 }],
    [3000, 6000, 1, { width: 2300, height: 4600 }],
    [1200, 800, 1, { width: 1200, height: 800 }],
    [2000, 4000, 1, { width: 2000, height: 4000 }],
    [4600, 3000, 2, { width: 1150, height: 750 }],
  ])('%i × %i (sample %i) becomes %o', (w, h, sample, size) => {
    expect(compressedSize(w, h, sample)).toEqual(size);
  });

  // A scripted decoder: each encoding takes the next outcome, and `sizes` and `close` record what
  // was asked of it. The returned `sizes` array fills up while `compressFile` runs, so read it
  // afterwards.
  function decoder(outcomes: (Blob | null | 'throw')[], width = 4600, height = 3000) {
    const sizes: { width: number; height: number; quality: number }[] = [];
    const close = vi.fn();
    const decode: ImageDecoder = async () =>
      ({
        width,
        height,
        encode: async (size, quality) => {
          sizes.push({ ...size, quality });
          // Once the script has run out, further attempts get null, which counts as a failure.
          const next = outcomes.shift() ?? null;
          if (next === 'throw') throw new Error('out of memory');
          return next;
        },
        close,
      }) satisfies DecodedImage;
    return { decode, sizes, close };
  }

  it('encodes JPEG at quality 94 at the reduced size and gives its bytes', async () => {
    const { decode, sizes, close } = decoder([new Blob([new Uint8Array([1, 2, 3])])]);
    expect(await compressFile(file('a.jpg'), decode)).toEqual(new Uint8Array([1, 2, 3]));
    expect(sizes).toEqual([{ width: 2300, height: 1500, quality: 94 }]);
    // The decoded picture has to be released exactly once, after success here and after repeated
    // failure in the next test.
    expect(close).toHaveBeenCalledTimes(1);
  });

  // An exception, a null and an empty blob all count as failures. The sixth outcome would succeed,
  // so a null result shows that the attempts stop at five. The widths halve from 2300, with 287.5
  // rounded to 288.
  it('retries a failed attempt at half the size, five attempts in all, then gives none', async () => {
    const { decode, sizes, close } = decoder(['throw', null, new Blob([]), 'throw', null, new Blob(['late'])]);
    expect(await compressFile(file('a.jpg'), decode)).toBeNull();
    expect(sizes.map((s) => s.width)).toEqual([2300, 1150, 575, 288, 144]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The first call gets a decoder that reports an unreadable file; the second uses the default
  // decoder, which has no canvas to work with in jsdom.
  it('a file the browser cannot read as a picture (or jsdom, without a canvas) gives none', async () => {
    expect(await compressFile(file('a.mov'), async () => null)).toBeNull();
    expect(await compressFile(file('a.jpg'))).toBeNull();
  });
});

/**
 * Throws when the input is absent, so a test fails here with a clear message and callers need no
 * null check.
 */
function fileInput(container: HTMLElement): HTMLInputElement {
  const input = container.querySelector('input[type="file"]');
  if (!(input instanceof HTMLInputElement)) throw new Error('no file input');
  return input;
}

describe('SingleImagePicker', () => {
  it('shows the add icon with neither a picked nor a stored image', () => {
    render(<SingleImagePicker label="ID" onPick={() => undefined} />);
    const square = screen.getByRole('button', { name: 'Choose a picture: ID' });
    expect(within(square).queryByRole('img')).toBeNull();
    expect(square.querySelector('svg')).not.toBeNull();
  });

  // The picked file wins over the stored address. Its source is the first object URL made in this
  // test.
  it('with both, shows the picked file', () => {
    const { container } = render(<SingleImagePicker label="ID" value={file('id.jpg')} urlValue="https://cdn.test/old.jpg" onPick={() => undefined} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:test/1');
  });

  // The changed label forces a second render with the same address. A fresh stamp on each render
  // would change the source and make the browser load the picture again.
  it('a stored image loads with one stamp per URL, not one per render', () => {
    const { container, rerender } = render(<SingleImagePicker label="Permit" urlValue="https://cdn.test/p.jpg?v=2" onPick={() => undefined} />);
    const src = container.querySelector('img')?.getAttribute('src');
    expect(src).toMatch(/^https:\/\/cdn\.test\/p\.jpg\?v=2&\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    rerender(<SingleImagePicker label="Permit (edited)" urlValue="https://cdn.test/p.jpg?v=2" onPick={() => undefined} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(src);
  });

  it('reports a picked picture and ignores other files', async () => {
    const onPick = vi.fn();
    // user-event normally drops files that the input's `accept` does not allow. Switching that off
    // lets the text file reach the component's own check.
    const user = userEvent.setup({ applyAccept: false });
    const { container } = render(<SingleImagePicker label="ID" onPick={onPick} />);
    await user.upload(fileInput(container), new File(['x'], 'notes.txt', { type: 'text/plain' }));
    expect(onPick).not.toHaveBeenCalled();
    const picked = file('id.png', 'image/png');
    await user.upload(fileInput(container), picked);
    expect(onPick).toHaveBeenCalledWith(picked);
  });
});

// Pictures compress to their own name, so a tile shows whose preview it got.
const compress = async (f: File) => (f.type.startsWith('image/') ? new TextEncoder().encode(f.name) : null);

/** A caller that appends what `onAdd` gives and removes what `onRemove` names. */
function Strip({ initial = [], maxCount, allowedExtensions, onAdd, onRemove }: {
  initial?: File[];
  maxCount?: number;
  allowedExtensions?: string[];
  onAdd?: (files: File[]) => void;
  onRemove?: (index: number) => void;
}) {
  // `initial` seeds the list once; afterwards it changes through the two handlers below.
  const [photos, setPhotos] = useState(initial);
  return (
    <>
      <FeedbackHost />
      <AddPhotos
        title="Offer Photos"
        photos={photos}
        maxCount={maxCount}
        allowedExtensions={allowedExtensions}
        compress={compress}
        onAdd={(files) => {
          onAdd?.(files);
          // Appends to the newest list rather than to the one seen at render, so additions in
          // quick succession are not lost.
          setPhotos((list) => [...list, ...files]);
        }}
        onRemove={(index) => {
          onRemove?.(index);
          setPhotos((list) => list.filter((_, i) => i !== index));
        }}
      />
    </>
  );
}

/**
 * Names in drawn order; the `queryAll` form gives an empty list instead of throwing when there are
 * no tiles.
 */
const tileNames = () => screen.queryAllByRole('listitem').map((tile) => tile.getAttribute('aria-label'));

describe('AddPhotos', () => {
  // Names count from 1: `many(2, 'new')` gives new1.jpg and new2.jpg.
  const many = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => file(`${prefix}${i + 1}.jpg`));

  it('with 8 of 10 held, 5 picked: "Maximum number of photos reached" and only the first 2 are added', async () => {
    const onAdd = vi.fn();
    const { container } = render(<Strip initial={many(8, 'old')} maxCount={10} onAdd={onAdd} />);
    const picked = many(5, 'new');
    await userEvent.upload(fileInput(container), picked);
    // The test waits because the strip may report its files some time after the upload event.
    await waitFor(() => expect(onAdd).toHaveBeenCalledTimes(1));
    expect(onAdd).toHaveBeenCalledWith(picked.slice(0, 2));
    expect(screen.getByRole('alert')).toHaveTextContent(MAX_PHOTOS_MESSAGE);
    expect(tileNames()).toHaveLength(10);
  });

  // `onAdd` is called even when nothing fits, so a caller has to cope with an empty list.
  it('with the strip full, a pick reports an empty list', async () => {
    const onAdd = vi.fn();
    const { container } = render(<Strip initial={many(3, 'old')} maxCount={3} onAdd={onAdd} />);
    await userEvent.upload(fileInput(container), many(1, 'new'));
    await waitFor(() => expect(onAdd).toHaveBeenCalledWith([]));
    expect(screen.getByRole('alert')).toHaveTextContent(MAX_PHOTOS_MESSAGE);
  });

  // 7 held and 3 picked make 10: the message belongs to going over the maximum, not to reaching
  // it.
  it('exactly the maximum in total is accepted without a message', async () => {
    const onAdd = vi.fn();
    const { container } = render(<Strip initial={many(7, 'old')} maxCount={10} onAdd={onAdd} />);
    await userEvent.upload(fileInput(container), many(3, 'new'));
    await waitFor(() => expect(onAdd).toHaveBeenCalledTimes(1));
    expect(onAdd.mock.calls[0][0]).toHaveLength(3);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('files held at creation get tiles, each showing its own preview', async () => {
    const { container } = render(<Strip initial={[file('a.jpg'), file('bb.jpg')]} />);
    expect(tileNames()).toEqual(['a.jpg', 'bb.jpg']);
    await waitFor(() => expect(container.querySelectorAll('img')).toHaveLength(2));
    // The fake compressor returns the name as bytes, so a blob's size is the length of its name: 5
    // for a.jpg and 6 for bb.jpg. Names of different lengths make swapped previews visible.
    const previews = vi.mocked(URL.createObjectURL).mock.calls.map(([blob]) => (blob as Blob).size);
    expect(previews).toEqual(['a.jpg'.length, 'bb.jpg'.length]);
  });

  // clip.mov gets no preview from the fake compressor. avian.jpg does get one, but its name still
  // leads to a name tile, which leaves a single image for three files.
  it('a video and a picture named like one get name tiles', async () => {
    const { container } = render(<Strip initial={[file('clip.mov'), file('avian.jpg'), file('beach.jpg')]} allowedExtensions={['jpg', 'mov']} />);
    await waitFor(() => expect(container.querySelectorAll('img')).toHaveLength(1));
    const tiles = screen.getAllByRole('listitem');
    expect(tiles[0]).toHaveTextContent('clip.mov');
    expect(tiles[1]).toHaveTextContent('avian.jpg');
    expect(tiles[2].querySelector('img')).not.toBeNull();
  });

  it('removing the second of three reports index 1; the third is then drawn second, with its own preview', async () => {
    const onRemove = vi.fn();
    const { container } = render(<Strip initial={[file('a.jpg'), file('bb.jpg'), file('ccc.jpg')]} onRemove={onRemove} />);
    await waitFor(() => expect(container.querySelectorAll('img')).toHaveLength(3));
    await userEvent.click(screen.getByRole('button', { name: 'Remove bb.jpg' }));
    expect(onRemove).toHaveBeenCalledWith(1);
    expect(tileNames()).toEqual(['a.jpg', 'ccc.jpg']);
    // Follows the image back to its content: find the call that returned this source, take the
    // blob passed to it and read the name inside. A preview tied to the position instead of the
    // file would read bb.jpg here.
    const src = screen.getAllByRole('listitem')[1].querySelector('img')?.getAttribute('src');
    const made = vi.mocked(URL.createObjectURL).mock;
    const blob = made.calls[made.results.findIndex((r) => r.value === src)][0] as Blob;
    expect(await blob.text()).toBe('ccc.jpg');
  });

  it('files of other kinds than allowed are left out', async () => {
    const onAdd = vi.fn();
    // The browser-like filter is off again, so leaving out run.exe is the strip's own doing.
    const user = userEvent.setup({ applyAccept: false });
    const { container } = render(<Strip allowedExtensions={['jpg', 'mp4']} onAdd={onAdd} />);
    const keep = file('a.jpg');
    await user.upload(fileInput(container), [keep, new File(['x'], 'run.exe')]);
    await waitFor(() => expect(onAdd).toHaveBeenCalledWith([keep]));
  });

  it('the add button names its strip and opens the picker', async () => {
    const { container } = render(<Strip />);
    // The spy sits on the file input, not on the visible button: it shows that a press on the
    // button is passed on to the input, which is what opens the file dialog.
    const click = vi.spyOn(fileInput(container), 'click');
    await userEvent.click(screen.getByRole('button', { name: 'Add to Offer Photos' }));
    expect(click).toHaveBeenCalledTimes(1);
    // An empty strip draws no list at all, rather than one without items.
    expect(screen.queryByRole('list')).toBeNull();
  });
});
