// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ParsedPart } from '../multipart.ts';
import { extraOf, fieldsToBody, isProblem, sortFileParts } from './booking_parts.ts';

// A booking create arrives as text fields written from JSON and files named
// for where they belong; these are read before anything is stored.

const field = (name: string, value: string): ParsedPart => ({ name, value, size: value.length, data: Buffer.from(value) });
/**
 * The filename is what marks a part as a file for both readers; when none is given it comes from
 * the part name. Size 3 matches the three bytes of data.
 */
const file = (name: string, filename = `${name}.jpg`): ParsedPart => ({ name, filename, contentType: 'image/jpg', size: 3, data: Buffer.from('jpg') });

const requirement = (photo: unknown) => ({ _id: 'id', label: 'Student ID', photo });
/**
 * One guest row per argument, one requirement per list item: rows([1], [null, 0]) is two guests,
 * the second with an entry that takes no photo and one that takes file 0.
 */
const rows = (...photos: unknown[][]) => photos.map((list) => ({ guestType: 'Adult', requirements: list.map(requirement) }));

describe('fieldsToBody', () => {
  it('reads each field back as the type it was written from, and skips the files', () => {
    const body = fieldsToBody([
      field('placeId', 'p1'),
      field('selectedOffers', '[{"_id":"o1"}]'),
      field('guests', '{"adult":2}'),
      field('timeSlot', '{"from":"08:00"}'),
      field('arrivalTime', 'morning'),
      field('total', '1500.5'),
      field('serviceFee', ' '),
      field('separateDates', 'false'),
      field('note', 'true'),
      file('requirements'),
    ]);
    // A blank serviceFee stays text because Number(' ') would turn it into 0, and note stays
    // 'true' because only separateDates is read as a boolean. The exact match also shows that the
    // file part adds no key.
    expect(body).toEqual({
      placeId: 'p1',
      selectedOffers: [{ _id: 'o1' }],
      guests: { adult: 2 },
      timeSlot: { from: '08:00' },
      // not JSON: kept as sent, for the shape check to name
      arrivalTime: 'morning',
      total: 1500.5,
      serviceFee: ' ',
      separateDates: false,
      note: 'true',
    });
  });

  it.each(['selectedOffers', 'guests', 'guestInfo', 'selectedOffersExtra'])('refuses %s that is not JSON text', (name) => {
    // '[oops' makes JSON.parse throw. These four names then refuse the form, where timeSlot and
    // arrivalTime would keep the raw text.
    expect(fieldsToBody([field(name, '[oops')])).toEqual({ status: 400, message: `Field "${name}" must be JSON text.` });
  });
});

describe('sortFileParts', () => {
  it('gives each requirement photo to the entries that hold its index, and each proof to its route entry', () => {
    const guestInfo = rows([1], [null, 0]);
    // Indexes count the "requirements" files alone, in the order sent, so a.jpg is 0 and b.jpg is
    // 1 although a proof stands between them.
    const parts = [field('note', ''), file('requirements', 'a.jpg'), file('proofBilling_1'), file('requirements', 'b.jpg'), file('idPicture_0'), file('driversLicense_1')];
    const sorted = sortFileParts(parts, guestInfo, 2);
    if (isProblem(sorted)) throw new Error(sorted.message);
    expect(sorted.requirements.map((p) => p.filename)).toEqual(['a.jpg', 'b.jpg']);
    expect(sorted.holders).toHaveLength(2);
    // toBe checks identity: the holder must be the row's own object, or a photo written through it
    // later would not reach guestInfo.
    expect(sorted.holders[0].entry).toBe(guestInfo[0].requirements[0]);
    expect(sorted.holders[1].entry).toBe(guestInfo[1].requirements[1]);
    expect(sorted.holders.map((h) => h.index)).toEqual([1, 0]);
    expect(sorted.routeFiles.map(({ part, field: name, entry }) => [part.name, name, entry])).toEqual([
      ['proofBilling_1', 'proofBilling', 1],
      ['idPicture_0', 'idPicture', 0],
      ['driversLicense_1', 'driversLicense', 1],
    ]);
    // Nothing is written into the rows until the photos are stored.
    expect(guestInfo[0].requirements[0].photo).toBe(1);
  });

  // Valid indexes end one below the count: one file allows only photo 0, so 1 is refused, and two
  // route entries allow _0 and _1, so _2 is refused.
  it.each([
    ['an index no file fills', rows([1]), [file('requirements')], 0, 'guestInfo[0].requirements[0].photo is 1, but only 1 "requirements" file was sent.'],
    ['an index that is no whole number', rows([], [0.5]), [file('requirements')], 0, 'guestInfo[1].requirements[0].photo must be the index of a "requirements" file.'],
    ['a proof of a route entry not sent', rows(), [file('proofBilling_2')], 2, 'File part "proofBilling_2" is neither "requirements" nor the proof of a route entry.'],
    ['a file of no known name', rows(), [file('selfie_0')], 1, 'File part "selfie_0" is neither "requirements" nor the proof of a route entry.'],
  ])('refuses %s', (_case, guestInfo, parts, routeEntries, message) => {
    expect(sortFileParts(parts, guestInfo, routeEntries)).toEqual({ status: 400, message });
  });

  it('checks the guest rows before the route files', () => {
    // Both faults are present, the unknown file name and an index with no file behind it, and the
    // answer names the photo.
    expect(sortFileParts([file('selfie_0')], rows([0]), 1)).toMatchObject({ message: 'guestInfo[0].requirements[0].photo is 0, but 0 "requirements" files were sent.' });
  });
});

it('stores a route entry without the proofs the client wrote into it', () => {
  // Only a literal true counts for withDriver, so 'yes' becomes false; missing texts become '' and
  // missing dates null.
  expect(extraOf({ name: 'Ana', routeId: 'r1', proofBilling: 'https://elsewhere/x.jpg', withDriver: 'yes', selectedRates: { type: 'per_day' } })).toEqual({
    name: 'Ana',
    contactNumber: '',
    selectedRates: { type: 'per_day' },
    proofBilling: null,
    driversLicense: null,
    idPicture: null,
    offerId: '',
    routeId: 'r1',
    startDate: null,
    endDate: null,
    withDriver: false,
  });
});
