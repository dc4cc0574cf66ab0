/** A colour as a 32-bit ARGB integer (alpha in the top byte), the form the tonal palettes use. */
export type Argb = number;

/** Reads "#RRGGBB" or "#AARRGGBB". */
export function argb(hex: string): Argb {
  const digits = hex.startsWith('#') ? hex.slice(1) : hex;
  if (!/^([0-9a-f]{6}|[0-9a-f]{8})$/i.test(digits)) throw new Error(`Not a colour: ${hex}`);
  const value = Number.parseInt(digits, 16);
  return (digits.length === 6 ? 0xff000000 | value : value) >>> 0;
}

export function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}

export function redOf(color: Argb): number {
  return (color >>> 16) & 0xff;
}

export function greenOf(color: Argb): number {
  return (color >>> 8) & 0xff;
}

export function blueOf(color: Argb): number {
  return color & 0xff;
}

function fromChannels(a: number, r: number, g: number, b: number): Argb {
  const c = (v: number) => Math.min(255, Math.max(0, Math.round(v)));
  return ((c(a) << 24) | (c(r) << 16) | (c(g) << 8) | c(b)) >>> 0;
}

/** Linear interpolation in each channel (alpha included); t is not clamped, the channels are. */
export function lerpArgb(from: Argb, to: Argb, t: number): Argb {
  const mix = (x: number, y: number) => x + (y - x) * t;
  return fromChannels(
    mix(alphaOf(from), alphaOf(to)),
    mix(redOf(from), redOf(to)),
    mix(greenOf(from), greenOf(to)),
    mix(blueOf(from), blueOf(to)),
  );
}

const hex2 = (v: number) => v.toString(16).padStart(2, '0');

/** "#rrggbb" for opaque colours, "#rrggbbaa" otherwise (CSS puts alpha last). */
export function cssColor(color: Argb): string {
  const rgb = `#${hex2(redOf(color))}${hex2(greenOf(color))}${hex2(blueOf(color))}`;
  const a = alphaOf(color);
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}
