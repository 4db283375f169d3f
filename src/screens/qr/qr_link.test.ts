import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { decodeLuminance } from './qr_decoder';
import { qrActionOf, RepeatGuard } from './qr_link';

describe('qrActionOf', () => {
  it.each([
    ['https://example.com/a?b=1', 'outside', 'https://example.com/a?b=1'],
    ['  http://127.0.0.1:8080/x  ', 'outside', 'http://127.0.0.1:8080/x'],
    ['HTTPS://Example.com', 'outside', 'https://example.com/'],
    ['trovaliaph://qr_scanner', 'route', '/qr_scanner'],
    ['trovaliaph:/destinations', 'route', '/destinations'],
    ['TROVALIAPH:///place/abc', 'route', '/place/abc'],
    ['trovaliaph://no/such/route/here', 'invalid', null],
    ['trovaliaph://initialize', 'invalid', null],
    ['/destinations', 'invalid', null],
    ['hello', 'invalid', null],
    ['', 'invalid', null],
    ['   ', 'invalid', null],
    ['javascript:alert(1)', 'invalid', null],
    ['data:text/html,<b>x</b>', 'invalid', null],
    ['file:///etc/passwd', 'invalid', null],
    ['tel:+639171234567', 'invalid', null],
    ['https://user:pass@example.com/', 'invalid', null],
    ['https://', 'invalid', null],
    ['//example.com/x', 'invalid', null],
  ])('%j → %s', (text, kind, target) => {
    const action = qrActionOf(text);
    expect(action.kind).toBe(kind);
    if (action.kind === 'outside') expect(action.url.href).toBe(target);
    if (action.kind === 'route') expect(action.path).toBe(target);
  });

  it('treats a missing text as invalid', () => {
    expect(qrActionOf(null).kind).toBe('invalid');
    expect(qrActionOf(undefined).kind).toBe('invalid');
  });
});

describe('RepeatGuard', () => {
  it('acts on a code once while it stays in view, and again after 3 s out of sight', () => {
    const guard = new RepeatGuard(3000);
    const seen = [
      ['A', 0],
      ['A', 250],
      ['A', 2900],
      ['A', 5800], // still in view: each sighting is within 3 s of the last
      ['B', 5900],
      ['A', 6000], // another code came between
      ['A', 9000], // 3 s since it was last seen
      ['A', 11999],
    ] as const;
    expect(seen.map(([text, at]) => guard.accept(text, at))).toEqual([true, false, false, false, true, true, true, false]);
  });
});

describe('decodeLuminance', () => {
  function qrImage(text: string, scale = 4, quiet = 4) {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    const side = (modules.size + quiet * 2) * scale;
    const pixels = new Uint8ClampedArray(side * side).fill(255);
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        const row = Math.floor(y / scale) - quiet;
        const col = Math.floor(x / scale) - quiet;
        if (row >= 0 && col >= 0 && row < modules.size && col < modules.size && modules.get(row, col)) pixels[y * side + x] = 0;
      }
    }
    return { pixels, side };
  }

  it('reads the text of a generated code, and null from a blank image', () => {
    const { pixels, side } = qrImage('https://example.com/qr?x=1');
    expect(decodeLuminance(pixels, side, side)).toBe('https://example.com/qr?x=1');
    expect(decodeLuminance(new Uint8ClampedArray(side * side).fill(255), side, side)).toBeNull();
  });
});
