/*
 * Checks how category and photo records are read from JSON and written back. Cases take samples
 * from one shared fixture, some spread with a single field replaced, pass them through `fromJson`,
 * and compare the held fields or the `toJson` result. Refused input has to surface as
 * `JsonReadError`. No case modifies a sample, so cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../dev-backend/fixtures/models/category.json';
import { JsonReadError, type JsonMap } from './json_reader';
import { Category, notApplicableCategory } from './category_model';
import { PLACEHOLDER_IMAGE_URL, Photo, photoModelPlaceholder } from './photo_model';

/**
 * The cast passes through `unknown`, so the compiler doesn't compare this shape with the JSON; a
 * key renamed in the fixture shows up only at run time.
 */
const samples = fixture as unknown as {
  categories: JsonMap[];
  notApplicable: JsonMap;
  photo: JsonMap;
  photoLargeOnly: JsonMap;
  invalid: Record<string, JsonMap>;
};
const CATEGORY_KEYS = ['_id', 'name', 'plural', 'isPrimary', 'isStandAlone', 'parentId', 'icon'];
const PHOTO_KEYS = ['thumbnail', 'small', 'medium', 'large', 'original'];
/**
 * The name must exist in the fixture: `!` merely quiets the compiler, and spreading an undefined
 * result gives an empty object rather than an error.
 */
const byName = (name: string) => samples.categories.find((c) => c.name === name)!;

describe('Category', () => {
  it('reads every category of the sample and writes its keys in order', () => {
    for (const json of samples.categories) {
      const written = Category.fromJson(json).toJson();
      // Comparing key arrays makes the order count; `toEqual` on two objects would ignore it.
      expect(Object.keys(written)).toEqual(CATEGORY_KEYS);
      expect(written).not.toHaveProperty('secondary_categories');
    }
  });

  it.each([
    ['null', 'Accommodation', null],
    ['an id', 'Resort', '6129ca033a1726fc45828e0f'],
  ])('keeps a parent given as %s', (_name, category, parent) => {
    const c = Category.fromJson(byName(category));
    expect(c.parentId).toBe(parent);
    expect(c.toJson().parentId).toBe(parent);
  });

  it('reads a parent object as a category and writes the record itself', () => {
    const homestay = Category.fromJson(byName('Homestay'));
    expect(homestay.parentId).toBeInstanceOf(Category);
    // `toBe` checks identity: `toJson` hands over the held parent, and it becomes a map only when
    // `JSON.stringify` calls its `toJSON`, as the next check shows.
    expect(homestay.toJson().parentId).toBe(homestay.parentId);
    expect((JSON.parse(JSON.stringify(homestay)) as JsonMap).parentId).toMatchObject({ _id: '6129ca033a1726fc45828e0f', name: 'Accommodation' });
  });

  it('gives a category without icon the placeholder, written as its map', () => {
    const homestay = Category.fromJson(byName('Homestay'));
    // The placeholder is one shared instance, not a copy per category, so it must not be edited
    // through a category.
    expect(homestay.photo).toBe(photoModelPlaceholder);
    expect(homestay.secondaryCategories).toBeNull();
    expect(homestay.toJson().icon).toEqual(photoModelPlaceholder.toJson());
    expect(Category.fromJson(byName('Accommodation')).secondaryCategories).toHaveLength(2);
  });

  // Rows based on Resort break one field each, with the override after the spread so that it wins.
  // The text 'false' is refused, not converted.
  it.each([
    ['without isStandAlone', samples.invalid.categoryWithoutIsStandAlone],
    ['with a text flag', { ...byName('Resort'), isPrimary: 'false' }],
    ['with a numeric parent', { ...byName('Resort'), parentId: 7 }],
    ['with an icon that is text', { ...byName('Resort'), icon: 'https://x/icon.png' }],
  ])('cannot be read %s', (_name, json) => {
    expect(() => Category.fromJson(json)).toThrow(JsonReadError);
  });

  it('has the built-in "Not applicable" category', () => {
    expect(notApplicableCategory.toJson()).toEqual({
      _id: '650db7e717f835277c19c0d4',
      name: 'Not applicable',
      plural: 'Not applicable',
      isPrimary: false,
      isStandAlone: false,
      parentId: null,
      icon: photoModelPlaceholder.toJson(),
    });
    // Ties the built-in constant to the fixture's record; changing one without the other fails
    // here.
    expect(Category.fromJson(samples.notApplicable).toJson()).toEqual(notApplicableCategory.toJson());
  });
});

describe('Photo', () => {
  it('reads and writes the five sizes in order', () => {
    const written = Photo.fromJson(samples.photo).toJson();
    expect(Object.keys(written)).toEqual(PHOTO_KEYS);
    expect(written).toEqual(samples.photo);
  });

  it('fills missing sizes with the placeholder URL', () => {
    const photo = Photo.fromJson(samples.photoLargeOnly);
    expect(photo.large).toBe('https://cdn.trovalia.example/places/alona-cove/pool/large.jpg');
    expect([photo.thumbnail, photo.small, photo.medium, photo.original]).toEqual(Array(4).fill(PLACEHOLDER_IMAGE_URL));
    // A null size counts as missing, so this record equals the full placeholder.
    expect(Photo.fromJson({ small: null }).toJson()).toEqual(photoModelPlaceholder.toJson());
  });

  // The inner brackets are the argument list, so the last row passes null itself.
  it.each([[{ large: 5 }], ['a url'], [null]])('cannot be read from %j', (json) => {
    expect(() => Photo.fromJson(json)).toThrow(JsonReadError);
  });
});
