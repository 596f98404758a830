/** Characters a printer would take as commands: C0 and C1 controls, DEL, and ESC among them. */
// eslint-disable-next-line no-control-regex -- finding them is the point
const CONTROLS = /[\u0000-\u001f\u007f-\u009f]/g;

export const hasControls = (text: string): boolean => text.search(CONTROLS) !== -1;

/** Text from an order made safe to print: controls become spaces, runs of spaces one. */
export function printable(text: string): string {
  return text.replace(CONTROLS, ' ').replace(/ {2,}/g, ' ').trim();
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
