import type { Cart } from '../../service/result-types';

export type NotedOrder = Pick<Cart, 'specialInstructions'> & {
  allergies?: string | null;
  orders?: readonly Pick<Cart['orders'][number], 'specialInstructions'>[] | null;
};

export interface NoteBadge {
  kind: 'allergy' | 'note';
  /** The first words, as the card has room for. */
  preview: string;
  /** Everything, for the badge's accessible name and tooltip. */
  full: string;
}

const PREVIEW_WORDS = 6;
// A single endless word (a pasted link, a shouted note) must not stretch the card either.
const PREVIEW_CHARACTERS = 48;

// Dashes and the separators between notes are not words a reader counts.
const isWord = (token: string) => /[\p{L}\p{N}]/u.test(token);

/** The text's first words, with an ellipsis when some were left out. */
export function firstWords(text: string, words = PREVIEW_WORDS): string {
  const tokens = text.trim().split(/\s+/).filter(Boolean);
  let counted = 0;
  const end = tokens.findIndex((token) => isWord(token) && ++counted > words);
  const kept = (end === -1 ? tokens : tokens.slice(0, end)).join(' ');
  if (kept.length > PREVIEW_CHARACTERS) return `${kept.slice(0, PREVIEW_CHARACTERS).trimEnd()}…`;
  return end === -1 ? kept : `${kept}…`;
}

const written = (text: string | null | undefined): string | null => {
  const trimmed = text?.trim();
  return trimmed ? trimmed : null;
};

/** What the card warns about: a declared allergy first, then the order's and lines' notes as one. */
export function noteBadges(order: NotedOrder): NoteBadge[] {
  const badges: NoteBadge[] = [];
  const allergies = written(order.allergies);
  if (allergies) badges.push({ kind: 'allergy', preview: firstWords(allergies), full: allergies });
  const notes = [order.specialInstructions, ...(order.orders ?? []).map((line) => line.specialInstructions)]
    .map(written)
    .filter((note): note is string => note !== null);
  if (notes.length > 0) {
    const full = notes.join(' · ');
    badges.push({ kind: 'note', preview: firstWords(full), full });
  }
  return badges;
}
