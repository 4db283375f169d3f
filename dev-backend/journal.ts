import { createHash } from 'node:crypto';

// What the journal keeps of a request. Kept only while test controls are on,
// and even then without secrets: tokens and passwords would otherwise sit in
// memory (and in test output) for as long as the stand-in runs.

export interface JournalPart {
  name: string;
  filename?: string;
  contentType?: string;
  /** Text of a field part, or of a file part whose bytes are valid UTF-8. */
  value?: string;
  size: number;
}

export interface JournalEntry {
  method: string;
  path: string;
  url: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body: unknown;
  parts?: JournalPart[];
}

export const MASK = '***';

/** Keys whose values are secrets: any password, a PIN ("pin", "transactionPin"), a token ("id_token", "identityToken"). */
export function isSecretKey(key: string): boolean {
  return /password/i.test(key) || /^pin$/i.test(key) || /Pin$/.test(key) || /token$/i.test(key);
}

/** JSON text inside a value (a sign-in's "userData", a form's "info"), masked inside when it holds secrets. */
function maskJsonText(text: string): { value: string; changed: boolean } {
  const t = text.trim();
  if (!(t.startsWith('{') || t.startsWith('['))) return { value: text, changed: false };
  try {
    const masked = maskValue(JSON.parse(t));
    return masked.changed ? { value: JSON.stringify(masked.value), changed: true } : { value: text, changed: false };
  } catch {
    return { value: text, changed: false };
  }
}

/**
 * An Authorization header as the journal shows it: the scheme, the mask and a
 * short fingerprint, so a test can still tell which token was sent
 * (`maskedAuthorization('Bearer ' + token)`) without the token being kept.
 */
export function maskedAuthorization(value: string): string {
  const match = /^(\S+)\s+(\S.*)$/.exec(value.trim());
  if (!match) return value;
  const fingerprint = createHash('sha256').update(match[2]).digest('hex').slice(0, 8);
  return `${match[1]} ${MASK}${fingerprint}`;
}

function maskValue(value: unknown, nested = false): { value: unknown; changed: boolean } {
  // Only JSON text inside a body is opened; a text body is kept as sent.
  if (typeof value === 'string' && nested) return maskJsonText(value);
  if (Array.isArray(value)) {
    let changed = false;
    const out = value.map((v) => {
      const m = maskValue(v, true);
      changed ||= m.changed;
      return m.value;
    });
    return changed ? { value: out, changed } : { value, changed };
  }
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    let changed = false;
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) {
      if (isSecretKey(key) && v !== null && v !== undefined && v !== '') {
        out[key] = MASK;
        changed = true;
      } else {
        const m = maskValue(v, true);
        changed ||= m.changed;
        out[key] = m.value;
      }
    }
    return changed ? { value: out, changed } : { value, changed };
  }
  return { value, changed: false };
}

/** A body with every secret key masked, at any depth. */
export function maskBody(body: unknown): unknown {
  return maskValue(body).value;
}

/** A multipart field whose text is JSON is masked inside; other text only by its own name. */
function maskPart(part: JournalPart): JournalPart {
  if (part.value === undefined || part.filename !== undefined) return part;
  if (isSecretKey(part.name)) return { ...part, value: MASK };
  const masked = maskJsonText(part.value);
  return masked.changed ? { ...part, value: masked.value } : part;
}

function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const pairs = url.slice(q + 1).split('&').map((pair) => {
    const eq = pair.indexOf('=');
    if (eq < 0) return pair;
    let key = pair.slice(0, eq);
    try {
      key = decodeURIComponent(key.replace(/\+/g, ' '));
    } catch {
      // an undecodable key is kept as sent
    }
    return isSecretKey(key) ? `${pair.slice(0, eq)}=${MASK}` : pair;
  });
  return `${url.slice(0, q)}?${pairs.join('&')}`;
}

/** The entry as the journal keeps it: Authorization, cookies and secret keys masked. */
export function maskEntry(entry: JournalEntry): JournalEntry {
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(entry.headers)) {
    if (key === 'authorization' || key === 'proxy-authorization') headers[key] = maskedAuthorization(value);
    else if (key === 'cookie') headers[key] = MASK;
    else headers[key] = value;
  }
  const query: Record<string, string | string[]> = {};
  for (const [key, value] of Object.entries(entry.query)) query[key] = isSecretKey(key) ? MASK : value;
  const masked: JournalEntry = { ...entry, url: maskUrl(entry.url), query, headers, body: maskBody(entry.body) };
  if (entry.parts) masked.parts = entry.parts.map(maskPart);
  return masked;
}
