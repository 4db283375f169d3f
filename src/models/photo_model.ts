import { PLACEHOLDER_IMAGE_URL } from '../env/env';
import { type Fields, type JsonMap, asMap, optString } from './json_reader';

export { PLACEHOLDER_IMAGE_URL };

/** One uploaded image in its five stored sizes. */
export class Photo {
  declare thumbnail: string;
  declare small: string;
  declare medium: string;
  declare large: string;
  declare original: string;

  constructor(fields: Fields<Photo>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Photo {
    const j = asMap(json, 'Photo');
    return new Photo({
      thumbnail: optString(j, 'thumbnail', PLACEHOLDER_IMAGE_URL),
      small: optString(j, 'small', PLACEHOLDER_IMAGE_URL),
      medium: optString(j, 'medium', PLACEHOLDER_IMAGE_URL),
      large: optString(j, 'large', PLACEHOLDER_IMAGE_URL),
      original: optString(j, 'original', PLACEHOLDER_IMAGE_URL),
    });
  }

  toJson(): JsonMap {
    return {
      thumbnail: this.thumbnail,
      small: this.small,
      medium: this.medium,
      large: this.large,
      original: this.original,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** Shared stand-in for a missing photo. */
export const photoModelPlaceholder: Photo = Photo.fromJson({});

/** The first photo of a record's raw `photos`; null when it has none or it cannot be read. */
export function firstPhotoOf(photos: unknown): Photo | null {
  if (!Array.isArray(photos) || photos.length === 0) return null;
  try {
    return Photo.fromJson(photos[0]);
  } catch {
    return null;
  }
}
