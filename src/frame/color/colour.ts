// Just enough colour arithmetic for coloured fills: the WCAG 2.0 contrast ratio and opacity.

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB = /^rgba?\(\s*(\d{1,3})[\s,]+(\d{1,3})[\s,]+(\d{1,3})\s*(?:[,/]\s*[\d.]+%?\s*)?\)$/i;

/** Hex or rgb() colours, as platforms carry them; anything else gives null. */
export function parseColour(text: string | null | undefined): Rgb | null {
  const value = text?.trim() ?? '';
  const hex = HEX.exec(value)?.[1];
  if (hex) {
    const digits = hex.length <= 4 ? [...hex].map((digit) => digit + digit).join('') : hex;
    return {
      r: parseInt(digits.slice(0, 2), 16),
      g: parseInt(digits.slice(2, 4), 16),
      b: parseInt(digits.slice(4, 6), 16),
    };
  }
  const rgb = RGB.exec(value);
  if (!rgb) return null;
  const [r, g, b] = rgb.slice(1, 4).map(Number) as [number, number, number];
  return r <= 255 && g <= 255 && b <= 255 ? { r, g, b } : null;
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance({ r, g, b }: Rgb): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const WHITE: Rgb = { r: 255, g: 255, b: 255 };

/** Text on a fill of `colour`: white while it stands out from white by more than 2:1, black past that. */
export function textOn(colour: string | null | undefined): 'white' | 'black' {
  const rgb = parseColour(colour);
  if (!rgb) return 'black';
  return contrastRatio(rgb, WHITE) > 2 ? 'white' : 'black';
}

const BLACK: Rgb = { r: 0, g: 0, b: 0 };

/** Text on a fill that must stay readable (4.5:1): white where it reaches that, else whichever of the two stands out more. */
export function readableTextOn(colour: string | null | undefined): 'white' | 'black' {
  const rgb = parseColour(colour);
  if (!rgb) return 'white';
  const onWhite = contrastRatio(rgb, WHITE);
  return onWhite >= 4.5 || onWhite >= contrastRatio(rgb, BLACK) ? 'white' : 'black';
}

export function withOpacity(colour: string | null | undefined, opacity: number): string {
  const rgb = parseColour(colour);
  if (!rgb) return 'transparent';
  return `rgba(${rgb.r}, ${rgb.g}, ${rgb.b}, ${opacity})`;
}
