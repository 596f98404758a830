/*
 * Checks the colour arithmetic against known values and on both sides of its thresholds. Greys
 * built from a wanted luminance probe the point where the text colour flips, and sample fills show
 * that the two text choosers can disagree.
 */
import { contrastRatio, parseColour, readableTextOn, relativeLuminance, textOn, withOpacity } from './colour';

// Greys whose relative luminance is exactly known: the channel value v gives ((v/255 + 0.055) / 1.055) ** 2.4.
function greyOfLuminance(luminance: number): string {
  // Inverts the luminance formula: 0.5 gives about 187.5, rounded to 188, hence #bcbcbc. The
  // rounding shifts the luminance slightly, so cases keep some distance from the threshold.
  const channel = Math.round(255 * (1.055 * luminance ** (1 / 2.4) - 0.055));
  const hex = channel.toString(16).padStart(2, '0');
  return `#${hex}${hex}${hex}`;
}

describe('the text colour on a picked option', () => {
  it.each([
    ['black', '#000000', 'white'],
    ['white', '#ffffff', 'black'],
    ['a grey of luminance 0.1', greyOfLuminance(0.1), 'white'],
    ['a grey of luminance 0.5', greyOfLuminance(0.5), 'black'],
    ['a grey just under 0.475', greyOfLuminance(0.46), 'white'],
    ['a grey just over 0.475', greyOfLuminance(0.49), 'black'],
    ['Uber Eats green (luminance 0.39)', '#06C167', 'white'],
    ['Glovo yellow (luminance 0.60)', '#FFC244', 'black'],
    ['Tablora orange', '#D9480F', 'white'],
    ['a short-form yellow', '#fd0', 'black'],
    ['a dark rgb() colour', 'rgb(20, 40, 90)', 'white'],
    ['a colour it cannot read', 'papayawhip', 'black'],
  ])('%s, %s, takes %s text', (_, colour, expected) => {
    expect(textOn(colour)).toBe(expected);
  });

  // White has luminance 1, so the ratio is 1.05 / (L + 0.05), which equals 2 at L = 0.475.
  // Swapping the arguments must not change the result.
  it('follows the WCAG 2.0 ratio: 2 to 1 against white sits at luminance 0.475', () => {
    const white = { r: 255, g: 255, b: 255 };
    expect(contrastRatio({ r: 0, g: 0, b: 0 }, white)).toBeCloseTo(21, 5);
    expect(contrastRatio(white, { r: 0, g: 0, b: 0 })).toBeCloseTo(21, 5);
    expect(relativeLuminance(parseColour(greyOfLuminance(0.5))!)).toBeCloseTo(0.5, 2);
  });
});

describe('colours with opacity', () => {
  // The given opacity replaces any alpha in the colour: the 80 in #00CCBC80 and the 0.9 in the
  // rgba() row are both dropped.
  it.each([
    ['#06C167', 0.1, 'rgba(6, 193, 103, 0.1)'],
    ['#fff', 0.5, 'rgba(255, 255, 255, 0.5)'],
    ['#00CCBC80', 0.5, 'rgba(0, 204, 188, 0.5)'],
    ['rgba(1, 2, 3, 0.9)', 0.5, 'rgba(1, 2, 3, 0.5)'],
    ['not a colour', 0.5, 'transparent'],
    [null, 0.5, 'transparent'],
  ])('%s at %s is %s', (colour, opacity, expected) => {
    expect(withOpacity(colour, opacity)).toBe(expected);
  });

  // Three digits satisfy the pattern, so 300 is turned down by the range check after it.
  it('refuses channels past 255', () => {
    expect(parseColour('rgb(300, 0, 0)')).toBeNull();
  });
});

describe('readable text on a coloured header', () => {
  // The rule is stricter than textOn: #D9480F reaches about 4.3 against white and 4.9 against
  // black, so it takes black here but white there. An unreadable colour gives white here, black
  // there.
  it.each([
    ['#06C167', 'black'],
    ['#D9480F', 'black'],
    ['#00CCBC', 'black'],
    ['#1a1a1a', 'white'],
    ['#c0392b', 'white'],
    ['not a colour', 'white'],
  ])('%s takes %s text', (colour, expected) => {
    expect(readableTextOn(colour)).toBe(expected);
  });
});
