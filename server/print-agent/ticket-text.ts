/** Characters a printer would take as commands: C0 and C1 controls, DEL, and ESC among them. */
// eslint-disable-next-line no-control-regex -- finding them is the point
const CONTROLS = /[\u0000-\u001f\u007f-\u009f]/g;

export const hasControls = (text: string): boolean => text.search(CONTROLS) !== -1;

// Typography the printers' code page lacks, in the plain characters a cook reads the same.
const PLAIN: [RegExp, string][] = [
  [/[\u2018\u2019\u201a\u2032]/g, "'"],
  [/[\u201c\u201d\u201e\u00ab\u00bb]/g, '"'],
  [/[\u2010-\u2015\u2212]/g, '-'],
  [/\u2026/g, '...'],
  [/[\u00a0\u2000-\u200a\u202f]/g, ' '],
  [/\u0153/g, 'oe'],
  [/\u0152/g, 'OE'],
];

/** Text from an order made safe to print: controls become spaces, runs of spaces one. */
export function printable(text: string): string {
  let plain = text.replace(CONTROLS, ' ');
  for (const [from, to] of PLAIN) plain = plain.replace(from, to);
  return plain.replace(/ {2,}/g, ' ').trim();
}

/** Splits `text` into lines of at most `width` characters, breaking between words where it can. */
export function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let current = '';
  for (const word of text.split(' ').filter((part) => part !== '')) {
    let rest = [...word];
    while (rest.length > 0) {
      const room = current === '' ? width : width - [...current].length - 1;
      if (rest.length <= room) {
        current = current === '' ? rest.join('') : `${current} ${rest.join('')}`;
        rest = [];
      } else if (current !== '') {
        lines.push(current);
        current = '';
      } else {
        lines.push(rest.slice(0, width).join(''));
        rest = rest.slice(width);
      }
    }
  }
  if (current !== '' || lines.length === 0) lines.push(current);
  return lines;
}

export const length = (text: string): number => [...text].length;
