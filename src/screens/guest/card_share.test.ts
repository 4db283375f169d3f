/*
 * Checks which of the outcomes a hand-over ends in: saved, shared, cancelled or a thrown error.
 * Each test builds a fake host with just the browser abilities it needs, so no real share sheet or
 * download is involved. The download spy shows whether the fallback was taken.
 */
import { describe, expect, it, vi } from 'vitest';
import { shareOrSave, type ShareHost } from './card_share';

const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

/**
 * Abilities left out stay undefined, so host({}) acts as a browser without Web Share.
 */
function host(overrides: Partial<ShareHost>): ShareHost & { download: ReturnType<typeof vi.fn> } {
  return { download: vi.fn(), ...overrides } as ShareHost & { download: ReturnType<typeof vi.fn> };
}

describe('handing the card on', () => {
  // Stands for a canShare that raises instead of answering; that must count as "can't share", not
  // as a failure.
  const throwing = (): boolean => {
    throw new TypeError('nope');
  };
  it.each<[string, Partial<ShareHost>]>([
    ['no Web Share at all', {}],
    ['sharing without files', { canShare: () => false, share: vi.fn() }],
    ['a canShare that throws', { canShare: throwing, share: vi.fn() }],
    ['canShare without share', { canShare: () => true }],
  ])('%s: downloads the file under its name', async (_name, overrides) => {
    const h = host(overrides);
    await expect(shareOrSave(png, 'Marites.png', h)).resolves.toBe('saved');
    expect(h.download).toHaveBeenCalledWith(png, 'Marites.png');
    // Only two of the four rows with a share function reach this check with canShare false or
    // throwing; the others have none to check.
    if (overrides.share) expect(overrides.share).not.toHaveBeenCalled();
  });

  it('shares one PNG file without text, and says so only once the sheet is done', async () => {
    // Holds the share promise open until the test calls finish, as an open sheet would.
    let finish = () => {};
    const share = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const h = host({ canShare: (data) => (data.files?.length ?? 0) > 0, share });
    let outcome: string | null = null;
    const pending = shareOrSave(png, 'scratch-map.png', h).then((o) => (outcome = o));
    // Lets queued promise callbacks run first, so a "shared" reported too early would show up
    // here.
    await Promise.resolve();
    expect(outcome).toBeNull();
    finish();
    await pending;
    expect(outcome).toBe('shared');
    const [data] = share.mock.calls[0] as unknown as [ShareData];
    // An exact key list: an added title, text or url would fail.
    expect(Object.keys(data)).toEqual(['files']);
    expect(data.files?.map((f) => [f.name, f.type])).toEqual([['scratch-map.png', 'image/png']]);
    expect(h.download).not.toHaveBeenCalled();
  });

  it.each([
    ['the guest closes the sheet', new DOMException('Share canceled', 'AbortError'), 'cancelled'],
    ['the sheet refuses', new DOMException('Not allowed', 'NotAllowedError'), null],
  ])('%s', async (_name, error, outcome) => {
    const h = host({ canShare: () => true, share: () => Promise.reject(error) });
    // toBe demands the very same error object, so wrapping it would fail.
    if (outcome === null) await expect(shareOrSave(png, 'a.png', h)).rejects.toBe(error);
    else await expect(shareOrSave(png, 'a.png', h)).resolves.toBe(outcome);
    expect(h.download).not.toHaveBeenCalled();
  });
});
