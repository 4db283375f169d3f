// Multipart bodies are built by hand: each file part carries a content type
// with an "index" parameter ("image/jpg; index=1"), which FormData can't express.

import { realToString } from '../utilities/real_to_string';
import { jsonText } from './json_text';

export { jsonText };

/** A real number that must keep its decimal point in a text field (5 → "5.0"). */
export class RealNumber {
  readonly value: number;
  constructor(value: number) {
    this.value = value;
  }
  toJSON(): number {
    return this.value;
  }
  toString(): string {
    return realToString(this.value);
  }
}

/** A picked file: the browser's File, or a Blob with a name. */
export interface PickedFile {
  readonly name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** The files of an upload, by the field they go under. */
export type UploadFiles = Record<string, readonly PickedFile[]>;

const encoder = new TextEncoder();

/** Quotes, CR and LF in a header parameter are percent-encoded, as browsers do. */
export function escapeHeaderParam(value: string): string {
  return value.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

/** The text form of a body value in a multipart field; undefined means "no field". */
export function fieldText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (value instanceof RealNumber) return value.toString();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'object') {
    if (Symbol.iterator in value && !Array.isArray(value) && !(value instanceof Map)) {
      return jsonText(Array.from(value as Iterable<unknown>));
    }
    return jsonText(value);
  }
  return String(value);
}

/** "image" or "document" over the extension after the last dot, case kept. */
export function fileContentType(fileName: string, index: number): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot >= 0 ? fileName.slice(dot + 1) : fileName;
  const kind = extension === 'pdf' || extension === 'doc' || extension === 'docx' ? 'document' : 'image';
  return `${kind}/${extension}; index=${index}`;
}

export interface MultipartBody {
  contentType: string;
  body: Uint8Array;
}

export async function buildMultipart(
  fields: Record<string, unknown>,
  files: Record<string, readonly PickedFile[]>,
  boundary = `trovalia-boundary-${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`,
): Promise<MultipartBody> {
  const chunks: Uint8Array[] = [];
  const push = (text: string) => chunks.push(encoder.encode(text));

  for (const [key, value] of Object.entries(fields)) {
    const text = fieldText(value);
    if (text === undefined) continue;
    push(`--${boundary}\r\ncontent-disposition: form-data; name="${escapeHeaderParam(key)}"\r\n\r\n`);
    push(text);
    push('\r\n');
  }

  for (const [key, list] of Object.entries(files)) {
    if (!Array.isArray(list)) throw new Error(`file list "${key}" is missing`);
    for (let i = 0; i < list.length; i++) {
      const file = list[i];
      if (!file) throw new Error(`file ${i} of "${key}" is missing`);
      const bytes = new Uint8Array(await file.arrayBuffer());
      push(
        `--${boundary}\r\ncontent-type: ${fileContentType(file.name, i)}\r\n` +
          `content-disposition: form-data; name="${escapeHeaderParam(key)}"; filename="${escapeHeaderParam(file.name)}"\r\n\r\n`,
      );
      chunks.push(bytes);
      push('\r\n');
    }
  }
  push(`--${boundary}--\r\n`);

  let size = 0;
  for (const c of chunks) size += c.length;
  const body = new Uint8Array(size);
  let offset = 0;
  for (const c of chunks) {
    body.set(c, offset);
    offset += c.length;
  }
  return { contentType: `multipart/form-data; boundary=${boundary}`, body };
}
