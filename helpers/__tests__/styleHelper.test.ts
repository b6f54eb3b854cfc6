/*
 * Checks the colour arithmetic behind the kit drawings and the style objects built from it. A hex
 * colour is split into channels, each channel is lowered and held within 0 to 255, and the result
 * is joined again. Strict parsing throws on a bad colour, while the drawing helpers must fall back
 * to a usable colour.
 */
import { componentToHex, getImageProps, getShadow, hexToRgbA, makeDarker, rgbToHex } from '../styleHelper';

describe('colour conversions', () => {
  it.each([
    ['#fff', [255, 255, 255], 'rgba(255,255,255,1)'],
    ['#000000', [0, 0, 0], 'rgba(0,0,0,1)'],
    ['#abc', [170, 187, 204], 'rgba(170,187,204,1)'],
    ['#A52626', [165, 38, 38], 'rgba(165,38,38,1)'],
    ['#0c1219', [12, 18, 25], 'rgba(12,18,25,1)'],
  ])('hexToRgbA(%s)', (hex, rgb, rgba) => {
    // The second argument switches the result from a CSS string to the three channels.
    expect(hexToRgbA(hex, true)).toEqual(rgb);
    expect(hexToRgbA(hex)).toBe(rgba);
  });

  it.each(['fff', '#ff', '#ffff', '#fffffff', '#ggg', '', 'red'])('hexToRgbA(%p) raises Bad Hex', (hex) => {
    expect(() => hexToRgbA(hex)).toThrow('Bad Hex');
  });

  it.each([
    [0, '00'],
    [9, '09'],
    [171, 'ab'],
    [255, 'ff'],
    [-5, '00'],
    [300, 'ff'],
  ])('componentToHex(%p) is %p', (c, hex) => {
    // Values outside 0 to 255 are clamped, so the result keeps two digits.
    expect(componentToHex(c)).toBe(hex);
  });

  it('joins three channels', () => {
    expect(rgbToHex(12, 18, 255)).toBe('#0c12ff');
  });

  it.each([
    ['#0a0a0a', 20, '#000000'],
    ['#abc', 20, '#96a7b8'],
    ['#ABCDEF', undefined, '#97b9db'],
    ['#fff', 50, '#cdcdcd'],
    ['#A52626', 40, '#7d0000'],
    ['not a colour', 20, '#000000'],
  ])('makeDarker(%p, %p) is %p', (colour, amount, expected) => {
    // Without an amount 20 is taken off: ab (171) becomes 97 (151). 38 less 40 stops at 00.
    expect(makeDarker(colour, amount)).toBe(expected);
  });
});

describe('kit drawings', () => {
  it('darkens the shadow and the text of a colour', () => {
    // The shadow is 50 darker than the colour, the text 20: aa (170) gives 78 (120) and 96 (150).
    expect(getShadow('#abc')).toEqual({
      shadowColor: '#78899a',
      shadowOffset: { width: 0, height: 2 },
      shadowRadius: 2,
      shadowOpacity: 0.35,
      color: '#96a7b8',
    });
    expect(getShadow()).toMatchObject({ shadowColor: '#000000', color: '#000000' });
  });

  it('gives the drawing its colours, shadow and size', () => {
    expect(getImageProps('#123456', '#fff')).toEqual({
      style: getShadow('#123456'),
      width: 150,
      height: 150,
      fill: '#123456',
      fillSecondary: '#fff',
    });
  });

  it.each([undefined, '', 'blue', '#12'])(
    'draws a kit of colour %p in the default colours instead of failing',
    (bad) => {
      const props = getImageProps(bad, bad);
      expect(props).toMatchObject({ fill: '#A52626', fillSecondary: '#fff', style: getShadow('#A52626') });
      expect(getShadow(bad as string)).toEqual(getShadow('#000'));
    },
  );
});
