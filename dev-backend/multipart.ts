/*
 * parseMultipart walks the body from one boundary to the next and turns each stretch between them
 * into a part, headers first, then bytes. Broken framing or a part without a name throws, so a
 * caller gets all the parts or none. fieldsOf then reduces that result to its plain text fields.
 */
import type { JournalPart } from './journal.ts';

// A small parser of our own: the journal must show each part's headers exactly
// as sent (e.g. "image/jpg; index=1"), which general parsers normalise away.

export interface ParsedPart extends JournalPart {
  /**
   * A view into the request body, not a copy, so a kept part holds the whole body in memory.
   */
  data: Buffer;
}

function headerParam(header: string, name: string): string | undefined {
  // The leading semicolon keeps a search for "name" from matching inside filename="…".
  const match = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(header);
  return match ? match[1] : undefined;
}

export function parseMultipart(body: Buffer, contentType: string): ParsedPart[] {
  const boundaryMatch = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!boundaryMatch) throw new Error('multipart body without boundary');
  const boundary = Buffer.from(`--${boundaryMatch[1] ?? boundaryMatch[2]}`);
  const parts: ParsedPart[] = [];
  let start = body.indexOf(boundary);
  while (start >= 0) {
    const afterBoundary = start + boundary.length;
    if (body.subarray(afterBoundary, afterBoundary + 2).toString() === '--') break;
    const headerStart = afterBoundary + 2;
    const headerEnd = body.indexOf('\r\n\r\n', headerStart);
    if (headerEnd < 0) throw new Error('malformed multipart part');
    const next = body.indexOf(boundary, headerEnd + 4);
    if (next < 0) throw new Error('multipart body without closing boundary');
    // Leaves out the line break before the next boundary; an empty field gives zero bytes.
    const data = body.subarray(headerEnd + 4, next - 2);
    const headers = new Map<string, string>();
    for (const line of body.subarray(headerStart, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const disposition = headers.get('content-disposition') ?? '';
    const name = headerParam(disposition, 'name');
    if (name === undefined) throw new Error('multipart part without name');
    const filename = headerParam(disposition, 'filename');
    const part: ParsedPart = { name, size: data.length, data };
    if (filename !== undefined) part.filename = filename;
    const type = headers.get('content-type');
    if (type !== undefined) part.contentType = type;
    const text = data.toString('utf8');
    // A file gets a text value only if its bytes survive the round trip through UTF-8: a lone 0xFF
    // decodes to U+FFFD and comes back as three bytes, so that file has none.
    if (filename === undefined || Buffer.from(text, 'utf8').equals(data)) part.value = text;
    parts.push(part);
    start = next;
  }
  return parts;
}

/** Text fields as a map, for handlers that read a multipart form's fields. */
export function fieldsOf(parts: readonly ParsedPart[]): Record<string, string> {
  // A repeated field name keeps its last value.
  const fields: Record<string, string> = {};
  for (const p of parts) if (p.filename === undefined && p.value !== undefined) fields[p.name] = p.value;
  return fields;
}
