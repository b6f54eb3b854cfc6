/*
 * Holds the picture map to the files beside it: names, format, size limit and the two shapes the
 * layout and the app icon rely on.
 */
import * as fs from 'fs';
import * as path from 'path';

import images, { PITCH_ASPECT } from '..';

const folder = path.join(__dirname, '..');

/** Width and height from a PNG file's header. */
function pngSize(file: string): [number, number] {
  // In a PNG the width and height are big-endian integers at bytes 16 and 20, so 24 bytes suffice.
  const header = fs.readFileSync(path.join(folder, file)).subarray(0, 24);
  expect(header.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [header.readUInt32BE(16), header.readUInt32BE(20)];
}

describe('app pictures', () => {
  it.each(Object.keys(images))('%s is a PNG of this folder, well under 500 KB', (name) => {
    expect(images[name as keyof typeof images]).toBeTruthy();
    const file = `${name}.png`;
    pngSize(file);
    expect(fs.statSync(path.join(folder, file)).size).toBeLessThan(500 * 1024);
  });

  it('draws the pitch at 336 : 287', () => {
    const [width, height] = pngSize('football-pitch-vertical.png');
    // Two digits allow a difference below 0.005 from about 1.171.
    expect(width / height).toBeCloseTo(PITCH_ASPECT, 2);
  });

  it('has a square app icon of 1024', () => {
    expect(pngSize('icon.png')).toEqual([1024, 1024]);
  });
});
