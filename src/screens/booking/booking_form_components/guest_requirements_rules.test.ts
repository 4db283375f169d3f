/*
 * Pins down the rules behind the guest cards: which photos go out with a booking, how requirement
 * entries follow their definitions, how many cards show, and what the link and phone checks
 * answer. Photos live in one file list shared by all guests, and an entry holds only a position in
 * that list, so most cases check that guest and file stay paired as files are replaced, dropped or
 * moved. The helpers carry rows and files forward as a pair, because a position means nothing
 * without the list it was made for. Expectations compare file names instead of raw positions
 * wherever possible.
 */
import { describe, expect, it } from 'vitest';
import { Guests } from '../../../models/guest_model';
import type { JsonMap } from '../../../models/json_reader';
import type { GuestRow } from '../../../provider/booking_provider';
import type { PickedFile } from '../../../services/multipart';
import {
  chooseMode,
  guestCardCount,
  leadContactError,
  onDeleteGuestHook,
  pickPhoto,
  PWD_REQUIREMENT_ID,
  requirementLinkError,
  requirementUpload,
  SENIOR_REQUIREMENT_ID,
  storeRequirementPhotos,
  syncRequirements,
  togglePwd,
  transpoContactError,
  updateRequirement,
  URL_INVALID,
} from './guest_requirements_rules';

/**
 * Files are told apart by name alone in these tests, so the content can be an empty buffer.
 */
const file = (name: string): PickedFile => ({ name, arrayBuffer: async () => new ArrayBuffer(0) });
/**
 * Without a second argument the requirements key is absent, not present with the value undefined.
 */
const row = (guestType: string, requirements?: JsonMap[]): GuestRow => ({
  name: '',
  guestType,
  gender: 'Male',
  residenceType: 'Local',
  address: {},
  contactNumber: '',
  ...(requirements === undefined ? {} : { requirements }),
});
const waiver: JsonMap = { _id: 'req-waiver', label: 'Signed Waiver', description: 'Sign at the gate.' };
const permit: JsonMap = { _id: 'req-permit', label: 'Permit' };
const senior: JsonMap = { _id: SENIOR_REQUIREMENT_ID, code: 'SENIOR', label: 'Senior ID' };

/** A guest picks a photo for entry `id` and the card stores the row, as the panel does. */
function pick(rows: GuestRow[], files: readonly PickedFile[], at: number, id: string, f: PickedFile) {
  const r = rows[at];
  // The row must already hold an entry with this id; otherwise the next line fails on undefined.
  const entry = (r.requirements as JsonMap[]).find((e) => e._id === id)!;
  // An entry already in PHOTO mode is used as it is, so a second pick starts from the entry with
  // the position it holds. Other entries are switched to PHOTO first.
  const moded = entry.submissionMode === 'PHOTO' ? entry : chooseMode(entry, entry, 'PHOTO');
  // From the inside out: the file goes onto the entry, the entry into the row, and the last step
  // moves the file into the shared list, leaving its position in the entry.
  const stored = storeRequirementPhotos(updateRequirement(r, pickPhoto(moded, moded, f)), files);
  // Rows and files are returned together and must be used together: the new position is only valid
  // for the new list.
  return { rows: rows.map((x, i) => (i === at ? stored.row : x)), files: stored.files };
}

/**
 * Looks each position up in the uploaded list, not in the list passed in, so a position that was
 * not renumbered shows up as a wrong name or a failed lookup. A photo that is not a number is
 * passed through as it is.
 */
const sentPhotos = (rows: GuestRow[], files: readonly PickedFile[]) => {
  const up = requirementUpload(rows, files);
  return {
    files: up.files.map((f) => f.name),
    photos: up.rows.map((r) => ((r.requirements as JsonMap[] | undefined) ?? []).map((e) => (typeof e.photo === 'number' ? up.files[e.photo].name : e.photo))),
  };
};

describe('the photos the create request sends', () => {
  it.each([
    {
      case: 'two guests: each keeps its own photo',
      steps: (s: { rows: GuestRow[]; files: readonly PickedFile[] }) => {
        s = pick(s.rows, s.files, 0, 'req-waiver', file('ana.jpg'));
        return pick(s.rows, s.files, 1, 'req-waiver', file('ben.jpg'));
      },
      files: ['ana.jpg', 'ben.jpg'],
      photos: [['ana.jpg'], ['ben.jpg']],
    },
    {
      case: 'a replaced photo goes out instead of the first, once',
      steps: (s: { rows: GuestRow[]; files: readonly PickedFile[] }) => {
        s = pick(s.rows, s.files, 0, 'req-waiver', file('blurry.jpg'));
        s = pick(s.rows, s.files, 1, 'req-waiver', file('ben.jpg'));
        // blurry.jpg holds position 0 and ben.jpg position 1. The new pick takes over position 0,
        // hence the expected order sharp.jpg, ben.jpg.
        return pick(s.rows, s.files, 0, 'req-waiver', file('sharp.jpg'));
      },
      files: ['sharp.jpg', 'ben.jpg'],
      photos: [['sharp.jpg'], ['ben.jpg']],
    },
    {
      case: 'a mode change drops the photo; the next pick is the one sent',
      steps: (s: { rows: GuestRow[]; files: readonly PickedFile[] }) => {
        s = pick(s.rows, s.files, 0, 'req-waiver', file('first.jpg'));
        const e = (s.rows[0].requirements as JsonMap[])[0];
        // Going to LINK has to cut the entry's tie to first.jpg. Ben's pick comes in between, so a
        // leftover position would end in a wrong pairing or an extra file.
        s = { ...s, rows: [updateRequirement(s.rows[0], chooseMode(e, e, 'LINK')), s.rows[1]] };
        s = pick(s.rows, s.files, 1, 'req-waiver', file('ben.jpg'));
        const l = (s.rows[0].requirements as JsonMap[])[0];
        s = { ...s, rows: [updateRequirement(s.rows[0], chooseMode(l, l, 'PHOTO')), s.rows[1]] };
        // The entry has no photo by now, so second.jpg is filed as a new one and goes out after
        // ben.jpg.
        return pick(s.rows, s.files, 0, 'req-waiver', file('second.jpg'));
      },
      files: ['ben.jpg', 'second.jpg'],
      photos: [['second.jpg'], ['ben.jpg']],
    },
    {
      case: 'a deleted guest: the next guest still sends its own photo',
      steps: (s: { rows: GuestRow[]; files: readonly PickedFile[] }) => {
        s = pick(s.rows, s.files, 0, 'req-waiver', file('ana.jpg'));
        s = pick(s.rows, s.files, 1, 'req-waiver', file('ben.jpg'));
        // The hook gets the rows while the deleted guest is still among them, since index 0 refers
        // to that full list. It returns the same number of rows with their positions adjusted, and
        // taking the row out is left to the caller.
        const kept = onDeleteGuestHook(s.rows, 0, s.files);
        return { rows: kept.rows.filter((_r, i) => i !== 0), files: kept.files };
      },
      files: ['ben.jpg'],
      photos: [['ben.jpg']],
    },
    {
      case: 'a deleted guest whose file stayed in the list (no hook run): positions still renumbered',
      steps: (s: { rows: GuestRow[]; files: readonly PickedFile[] }) => {
        s = pick(s.rows, s.files, 0, 'req-waiver', file('ana.jpg'));
        s = pick(s.rows, s.files, 1, 'req-waiver', file('ben.jpg'));
        // Only the row goes: ana.jpg stays at position 0 and Ben's entry still says 1. The upload
        // must send ben.jpg alone and turn that 1 into 0.
        return { rows: s.rows.slice(1), files: s.files };
      },
      files: ['ben.jpg'],
      photos: [['ben.jpg']],
    },
  ])('$case', ({ steps, files, photos }) => {
    // Both guests share the same waiver object, so a rule that changed an entry in place would
    // leak one guest's photo into the other's row.
    const start = { rows: [row('Adult', [waiver]), row('Adult', [waiver])], files: [] as readonly PickedFile[] };
    const end = steps(start);
    expect(sentPhotos(end.rows, end.files)).toEqual({ files, photos });
  });

  it('clears a position that names no file, and the store rows are left as they are', () => {
    // Position 4 lies beyond a list of one file. a.jpg is not named by any entry either, so
    // nothing is left to send.
    const rows = [row('Adult', [{ ...waiver, submissionMode: 'PHOTO', photo: 4 }, { ...permit, submissionMode: 'LINK', url: 'https://x.example/p' }])];
    const up = requirementUpload(rows, [file('a.jpg')]);
    expect(up.files).toEqual([]);
    // Reads an absent photo and a null one alike; the link entry never had the field.
    expect((up.rows[0].requirements as JsonMap[]).map((e) => e.photo ?? null)).toEqual([null, null]);
    // The upload works on copies: the row passed in still holds its 4.
    expect((rows[0].requirements as JsonMap[])[0].photo).toBe(4);
  });

  it('deleting a guest moves the later guests\' positions down with their files, across several entries', () => {
    // The picks are made out of guest order so that positions interleave: b-senior 0, a-waiver 1,
    // c-waiver 2, a-permit 3. Deleting the first guest takes out 1 and 3, so c-waiver moves from 2
    // to 1 while b-senior stays at 0.
    let s = { rows: [row('Adult', [waiver, permit]), row('Senior', [senior, waiver]), row('Adult', [waiver])], files: [] as readonly PickedFile[] };
    s = pick(s.rows, s.files, 1, SENIOR_REQUIREMENT_ID, file('b-senior.jpg'));
    s = pick(s.rows, s.files, 0, 'req-waiver', file('a-waiver.jpg'));
    s = pick(s.rows, s.files, 2, 'req-waiver', file('c-waiver.jpg'));
    s = pick(s.rows, s.files, 0, 'req-permit', file('a-permit.jpg'));
    const kept = onDeleteGuestHook(s.rows, 0, s.files);
    expect(kept.files.map((f) => f.name)).toEqual(['b-senior.jpg', 'c-waiver.jpg']);
    const remaining = kept.rows.filter((_r, i) => i !== 0);
    // The second guest's waiver never got a photo, so it must still have none after the
    // renumbering.
    expect(remaining.map((r) => (r.requirements as JsonMap[]).map((e) => (typeof e.photo === 'number' ? kept.files[e.photo].name : null)))).toEqual([
      ['b-senior.jpg', null],
      ['c-waiver.jpg'],
    ]);
  });
});

describe('a guest\'s requirement entries', () => {
  // The repeated waiver is a spread copy, so object identity cannot reveal the duplicate. The
  // second case leaves the definitions empty: the waiver entry goes even though it holds a URL,
  // while the senior and PWD entries stay.
  it.each([
    { case: 'two offers listing the same requirement give one entry', entries: [], defs: [waiver, { ...waiver }, permit], ids: ['req-waiver', 'req-permit'] },
    { case: 'an offer taken out takes its entry with it; built-in entries stay', entries: [senior, { ...waiver, url: 'https://a.example/w' }, { _id: PWD_REQUIREMENT_ID }], defs: [], ids: [SENIOR_REQUIREMENT_ID, PWD_REQUIREMENT_ID] },
    { case: 'entries already in line come back as the same list', entries: [waiver], defs: [waiver], ids: ['req-waiver'] },
  ])('$case', ({ entries, defs, ids }) => {
    const synced = syncRequirements(entries, defs);
    expect(synced.map((e) => e._id)).toEqual(ids);
    // When the ids already match one for one, the very same array must come back, so that
    // comparing references shows no change. Only the last case meets this condition.
    if (ids.length === entries.length && ids.every((id, i) => entries[i]._id === id)) expect(synced).toBe(entries);
  });

  it('a second pick for an entry replaces its file in place; the PWD box adds its entry once and takes it away', () => {
    let s = { rows: [row('Adult', [waiver])], files: [] as readonly PickedFile[] };
    s = pick(s.rows, s.files, 0, 'req-waiver', file('one.jpg'));
    s = pick(s.rows, s.files, 0, 'req-waiver', file('two.jpg'));
    expect(s.files.map((f) => f.name)).toEqual(['two.jpg']);
    // The replacement keeps position 0, so the entry does not end up pointing behind a list that
    // holds one file.
    expect((s.rows[0].requirements as JsonMap[])[0].photo).toBe(0);

    const ticked = togglePwd(s.rows[0]);
    // Builds a row that is unticked but still carries the PWD entry from the earlier tick. Ticking
    // it again must find that entry and not add a second.
    const twice = togglePwd({ ...togglePwd(ticked), isPWD: false, requirements: ticked.requirements });
    expect((ticked.requirements as JsonMap[]).filter((e) => e._id === PWD_REQUIREMENT_ID)).toHaveLength(1);
    expect((twice.requirements as JsonMap[]).filter((e) => e._id === PWD_REQUIREMENT_ID)).toHaveLength(1);
    // Unticking gives back exactly the entries from before the tick, including the waiver with its
    // photo position.
    expect(togglePwd(ticked).requirements).toEqual(s.rows[0].requirements);
    expect(togglePwd(ticked).isPWD).toBe(false);
  });
});

describe('guest cards follow the rows, as far as the counters go', () => {
  // Only adults and seniors vary; the remaining counters stay at zero, so g(2, 1) counts three
  // guests.
  const g = (adult: number, senior = 0) => Guests.fromJson({ infant: 0, child: 0, adolescent: 0, student: 0, adult, senior, pwd: 0 });
  // The smaller number wins in both directions: 3 counted with 1 row gives 1 card, and 1 counted
  // with 3 rows gives 1 as well. Without counters there are no cards, however many rows exist.
  it.each([
    { case: 'rows and counters agree', guests: g(2, 1), rows: 3, cards: 3 },
    { case: 'more counted than rows (a restored booking)', guests: g(3), rows: 1, cards: 1 },
    { case: 'more rows than counted', guests: g(1), rows: 3, cards: 1 },
    { case: 'no counters at all', guests: null, rows: 2, cards: 0 },
  ])('$case → $cards', ({ guests, rows, cards }) => {
    // Empty objects are enough as rows, since these cases depend only on how many there are.
    expect(guestCardCount(guests, Array.from({ length: rows }, () => ({})))).toBe(cards);
  });
});

describe('checks', () => {
  it.each([
    ['', null],
    ['https://drive.example/file/1', null],
    ['http://files.example:8080/id.png?x=1', null],
    ['drive.example/file/1', URL_INVALID],
    ['ftp://files.example/id.png', URL_INVALID],
    ['javascript:alert(1)', URL_INVALID],
    ['https://', URL_INVALID],
    ['https:///path-only', URL_INVALID],
    ['http:files.example', URL_INVALID],
    ['https://drive.example/file#part', URL_INVALID],
    [' https://drive.example/file', URL_INVALID],
  ])('link %j → %j', (text, message) => {
    expect(requirementLinkError(text)).toBe(message);
  });

  // The two checks differ only on empty input, which is fine for the lead guest but required for
  // the traveller. "91712" fails on length; "917-123456" is ten characters long, so it is the
  // hyphen that brings the other message.
  it.each([
    ['', null, 'Field required'],
    ['9171234567', null, null],
    ['91712', 'Phone number must have 10 digits.', 'Phone number must have 10 digits.'],
    ['917-123456', 'Input invalid.', 'Input invalid.'],
  ])('contact %j: lead guest %j, traveller %j', (text, lead, traveller) => {
    expect(leadContactError(text)).toBe(lead);
    expect(transpoContactError(text)).toBe(traveller);
  });
});
