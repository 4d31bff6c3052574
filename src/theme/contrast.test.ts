/*
 * Pins the colour arithmetic with known figures: reading colour text, painting layers over one
 * another, and the contrast ratio built on both. The refusals matter as much as the numbers, since
 * a misread colour or a translucent ground would give a believable but meaningless ratio.
 */
import { contrastRatio, flatten, parseColor } from './contrast';

describe('parseColor', () => {
  // The last two hex digits are the opacity out of 255: 40 is 64, so about 0.251.
  it.each([
    ['#22C55E', { r: 34, g: 197, b: 94, a: 1 }],
    ['#00000040', { r: 0, g: 0, b: 0, a: 64 / 255 }],
    ['rgba(34, 197, 94, 0.3)', { r: 34, g: 197, b: 94, a: 0.3 }],
    ['rgba(255,255,255,.85)', { r: 255, g: 255, b: 255, a: 0.85 }],
    ['rgb(0, 0, 0)', { r: 0, g: 0, b: 0, a: 1 }],
  ])('reads %s', (text, expected) => {
    const color = parseColor(text);
    expect(color.r).toBe(expected.r);
    expect(color.g).toBe(expected.g);
    expect(color.b).toBe(expected.b);
    expect(color.a).toBeCloseTo(expected.a, 6);
  });

  // The value 300 fits the three-digit pattern and is refused by the range check, whereas an
  // opacity of 2 never matches the pattern.
  it.each(['green', '#FFF', '#GGGGGG', 'rgba(300, 0, 0, 1)', 'rgba(0, 0, 0, 2)', ''])('refuses %p', (text) => {
    expect(() => parseColor(text)).toThrow('Not a colour');
  });
});

describe('contrastRatio', () => {
  // Reference figures of WCAG 2 and of common checkers.
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#FFFFFF', '#22C55E', 2.28],
    ['#FFFFFF', '#767676', 4.54],
    ['#FFFFFF', '#15803D', 5.02],
    ['#777777', '#FFFFFF', 4.48],
  ])('%s on %s is %s:1', (ink, ground, ratio) => {
    // Two decimals means a difference under 0.005, as the reference figures are themselves
    // rounded.
    expect(contrastRatio(ink, ground)).toBeCloseTo(ratio, 2);
  });

  it('is the same whichever colour is drawn on the other', () => {
    expect(contrastRatio('#15803D', '#FFFFFF')).toBeCloseTo(contrastRatio('#FFFFFF', '#15803D'), 10);
  });

  it('blends a translucent ink into its background first', () => {
    // Half-white on black lands on mid grey (#808080 once rounded): far less than white's 21:1.
    expect(contrastRatio('rgba(255, 255, 255, 0.5)', '#000000')).toBeCloseTo(contrastRatio('#808080', '#000000'), 1);
    // At zero opacity the ink becomes the ground itself, so the ratio is 0.05 / 0.05, exactly 1.
    expect(contrastRatio('rgba(255, 255, 255, 0)', '#000000')).toBe(1);
  });

  it('refuses a translucent background, which depends on what lies under it', () => {
    expect(() => contrastRatio('#FFFFFF', '#00000080')).toThrow('Flatten');
  });
});

describe('flatten', () => {
  it('paints each layer over the ones below it', () => {
    expect(flatten(['#FFFFFF'])).toBe('#FFFFFF');
    // Opacity 80 is 128/255, which leaves 127/255 of the white: 127, or 7F.
    expect(flatten(['#FFFFFF', '#00000080'])).toBe('#7F7F7F');
    // The first layer gives 128, the second 128 + 128 × 127/255 = 191.75, rounded to 192, or C0.
    // Rounding happens once, after the last layer.
    expect(flatten(['#000000', '#FFFFFF80', '#FFFFFF80'])).toBe('#C0C0C0');
    // An opaque layer hides everything under it.
    expect(flatten(['#000000', '#FF0000', '#00FF00'])).toBe('#00FF00');
    // A status colour at "15" opacity over a white card: a pale tint of it.
    expect(flatten(['#FFFFFF', '#EF444415'])).toBe('#FEF0F0');
  });

  it('needs an opaque bottom layer', () => {
    expect(() => flatten(['#FFFFFF80'])).toThrow('opaque');
    // An empty list has its own error, raised before a bottom layer is looked up.
    expect(() => flatten([])).toThrow('Nothing');
  });
});
