/*
 * Pins down how seg encodes one path segment, including characters that encodeURIComponent leaves
 * alone, such as the apostrophe and brackets.
 */
import { seg } from '../path';

describe('path arguments', () => {
  it.each([
    ["King's Cup", 'King%27s%20Cup'],
    ['a/b&c=d?e', 'a%2Fb%26c%3Dd%3Fe'],
    ['(50%)*!', '%2850%25%29%2A%21'],
    ['Łódź', '%C5%81%C3%B3d%C5%BA'],
  ])('encodes %s so that nothing is left for the browser to escape', (raw, encoded) => {
    expect(seg(raw)).toBe(encoded);
    expect(decodeURIComponent(seg(raw))).toBe(raw);
  });

  // URL parsing removes "." and ".." segments and treats %2E as a dot too, so the percent sign
  // itself is encoded.
  it.each([
    ['.', '%252E'],
    ['..', '%252E%252E'],
    ['a.b', 'a.b'],
  ])('sends %s so that the browser keeps the segment', (raw, encoded) => {
    expect(seg(raw)).toBe(encoded);
    const url = new URL(`http://host/api/competition/checKeyword/${seg(raw)}`);
    expect(url.pathname).toBe(`/api/competition/checKeyword/${encoded}`);
  });
});
