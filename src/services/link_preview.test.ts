/*
 * Covers the pure parts of the preview, the address check and the reading of a reply, with no
 * request sent.
 */
import { describe, expect, it } from 'vitest';
import { isWebUrl, readPreview } from './link_preview';

describe('link preview', () => {
  it.each([
    ['https://news.example/a', true],
    [' http://news.example/a ', true],
    ['javascript:alert(1)', false],
    ['ftp://files.example/a', false],
    ['news.example/a', false],
    ['', false],
  ])('%s is a page to read: %s', (text, expected) => {
    expect(isWebUrl(text)).toBe(expected);
  });

  it('reads only texts, and only a web picture', () => {
    // The number 7 is not text and a data: picture is not http(s), so both read as ''; ' T ' is
    // only trimmed.
    expect(readPreview({ title: ' T ', description: 7, image: 'data:image/png;base64,AAAA' })).toEqual({ title: 'T', description: '', image: '' });
    expect(readPreview(null)).toEqual({ title: '', description: '', image: '' });
  });
});
