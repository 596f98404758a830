/**
 * How many characters wide a box must be to hold a text that counts time: every number counts as at
 * least `minDigits` wide, so the box keeps its width while the number ticks down from 100 to 9.
 */
export function boxChars(text: string, minDigits: number): number {
  return text.replace(/\d+/g, (digits) => digits.padStart(minDigits, '0')).length;
}
