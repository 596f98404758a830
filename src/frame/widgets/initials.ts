// Pieces are cut at every single blank, so a double blank yields an empty piece,
// which adds nothing. Characters are taken whole (an emoji is one letter here).
export function initialsOf(text: string): string {
  return text
    .split(' ')
    .map((piece) => Array.from(piece)[0] ?? '')
    .join('');
}
