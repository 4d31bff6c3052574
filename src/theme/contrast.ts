// Legibility of one colour drawn on another, by the relative-luminance ratio of WCAG 2:
// 4.5 for ordinary text, 3 for large text (24 px, or 18.66 px bold) and for icons.

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** Opacity from 0 to 1. */
  a: number;
}

export const NORMAL_TEXT = 4.5;
export const LARGE_TEXT = 3;
export const ICON = 3;

const HEX = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;
const RGBA = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*(0|1|0?\.\d+)\s*)?\)$/i;

/** The colours the palettes and the screens write: #RRGGBB, #RRGGBBAA (opacity last) and rgb()/rgba(). */
export function parseColor(text: string): Rgba {
  const hex = HEX.exec(text.trim());
  if (hex) {
    const value = hex[1];
    return {
      r: parseInt(value.slice(0, 2), 16),
      g: parseInt(value.slice(2, 4), 16),
      b: parseInt(value.slice(4, 6), 16),
      a: hex[2] === undefined ? 1 : parseInt(hex[2], 16) / 255,
    };
  }
  const rgba = RGBA.exec(text.trim());
  if (rgba) {
    const [r, g, b] = [rgba[1], rgba[2], rgba[3]].map(Number);
    if (r <= 255 && g <= 255 && b <= 255) return { r, g, b, a: rgba[4] === undefined ? 1 : Number(rgba[4]) };
  }
  throw new Error(`Not a colour: ${text}`);
}

/** `top` painted over `bottom`; the result is as opaque as the two together. */
export function over(top: Rgba, bottom: Rgba): Rgba {
  const a = top.a + bottom.a * (1 - top.a);
  if (a === 0) return { r: 0, g: 0, b: 0, a: 0 };
  const mix = (t: number, b: number) => (t * top.a + b * bottom.a * (1 - top.a)) / a;
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a };
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque colour, 0 for black to 1 for white. */
export function luminance(color: Rgba): number {
  return 0.2126 * channel(color.r) + 0.7152 * channel(color.g) + 0.0722 * channel(color.b);
}

function toHex({ r, g, b }: Rgba): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

/**
 * What the eye sees where colours are painted one over another, bottom first: a tint such as a
 * status colour at "15" opacity over a card. The bottom layer must be opaque.
 */
export function flatten(layers: readonly string[]): string {
  if (layers.length === 0) throw new Error('Nothing to flatten');
  const bottom = parseColor(layers[0]);
  if (bottom.a < 1) throw new Error(`The bottom layer must be opaque: ${layers[0]}`);
  return toHex(layers.slice(1).reduce((under, layer) => over(parseColor(layer), under), bottom));
}

/** The contrast ratio (1 to 21) of `foreground` drawn on an opaque `background`; a translucent foreground is blended in first. */
export function contrastRatio(foreground: string, background: string): number {
  const ground = parseColor(background);
  if (ground.a < 1) throw new Error(`Flatten a translucent background first: ${background}`);
  const ink = over(parseColor(foreground), ground);
  const [light, dark] = [luminance(ink), luminance(ground)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
