/*
 * Checks, row by row, how a choice in the upload dialog becomes a request and when Save refuses
 * it. The first table runs uploadResult and uploadRequest back to back, so it compares the
 * finished request and not the result in between. The second puts the same choice to uploadRefusal
 * and hasChoice, because the dialog uses one to stop a save and the other to enable its button.
 */
import { describe, expect, it } from 'vitest';
import { hasChoice, uploadRefusal, uploadRequest, uploadResult, type MediaKind, type UploadChoice } from './upload_media_rules';

const photo = new File(['p'], 'beach.jpg', { type: 'image/jpeg' });
const video = new File(['v'], 'reef.mp4', { type: 'video/mp4' });
const thumb = new File(['t'], 'thumb.png', { type: 'image/png' });
const IDS = { userId: 'U', placeId: 'P' };
/**
 * Starts from a choice with nothing in it, so each row names only what the user did.
 */
const choice = (patch: Partial<UploadChoice>): UploadChoice => ({ urlText: null, picked: null, thumbnail: null, ...patch });

/** The request as names: fields, then file parts as "part: file name". */
function request(kind: MediaKind, c: UploadChoice) {
  // A video link with its thumbnail passes through as an object holding both, then comes out as
  // the field videoUrl and the entry "videoThumbnail: thumb.png".
  const { fields, files } = uploadRequest(kind, uploadResult(kind, c), IDS);
  return { fields, files: Object.entries(files).map(([part, list]) => `${part}: ${list.map((f) => f.name).join(',')}`) };
}

describe('upload requests by choice', () => {
  // The rows with both a link and a file fix the precedence: any non-blank link wins, while an
  // empty one falls back to the file and leaves the thumbnail out.
  it.each<[string, MediaKind, UploadChoice, Record<string, string>, string[]]>([
    ['a photo file', 'image', choice({ picked: photo }), { userId: 'U', placeId: 'P' }, ['photos: beach.jpg']],
    ['a video file', 'video', choice({ picked: video }), { userId: 'U', placeId: 'P' }, ['video: reef.mp4']],
    ['a photo link, handed on as typed', 'image', choice({ urlText: 'https://pics.example/a.jpg' }), { userId: 'U', placeId: 'P', photoUrl: 'https://pics.example/a.jpg' }, []],
    ['a video link with its thumbnail, no video part', 'video', choice({ urlText: 'https://videos.example/v', thumbnail: thumb }), { userId: 'U', placeId: 'P', videoUrl: 'https://videos.example/v' }, ['videoThumbnail: thumb.png']],
    ['a link typed after a file was picked wins', 'video', choice({ urlText: 'https://videos.example/v', picked: video, thumbnail: thumb }), { userId: 'U', placeId: 'P', videoUrl: 'https://videos.example/v' }, ['videoThumbnail: thumb.png']],
    ['a thumbnail left from a cleared link is not sent', 'video', choice({ urlText: '', picked: video, thumbnail: thumb }), { userId: 'U', placeId: 'P' }, ['video: reef.mp4']],
    ['nothing chosen', 'image', choice({}), { userId: 'U', placeId: 'P' }, []],
  ])('%s', (_case, kind, c, fields, files) => {
    expect(request(kind, c)).toEqual({ fields, files });
  });
});

describe('what Save lets through', () => {
  // The last two columns are independent. Blanks trim to nothing, so there is no refusal, yet
  // there is nothing to save either. The link without a scheme is refused as a link although its
  // thumbnail is present.
  it.each<[string, MediaKind, UploadChoice, ReturnType<typeof uploadRefusal>, boolean]>([
    ['a video link without a thumbnail', 'video', choice({ urlText: 'https://videos.example/v' }), 'thumbnail', true],
    ['a photo link needs no thumbnail', 'image', choice({ urlText: 'https://pics.example/a.jpg' }), null, true],
    ['a link that is not a web page', 'image', choice({ urlText: 'javascript:alert(1)' }), 'link', true],
    ['a link without its scheme', 'video', choice({ urlText: 'videos.example/v', thumbnail: thumb }), 'link', true],
    ['a file', 'video', choice({ picked: video }), null, true],
    ['blanks only: nothing to save', 'image', choice({ urlText: '   ' }), null, false],
    ['nothing at all', 'video', choice({}), null, false],
  ])('%s', (_case, kind, c, refusal, saves) => {
    expect([uploadRefusal(kind, c), hasChoice(c)]).toEqual([refusal, saves]);
  });
});
