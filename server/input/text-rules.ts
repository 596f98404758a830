import type { InputProblem } from './validation';

/*
 * Characters that show nothing, or that change the order in which what
 * follows them shows, let one name pass for another: "Passe\u200B" looks like
 * "Passe", and an override (U+202E) makes a label read backwards on the
 * console and on the printed ticket. Names are refused when they hold one;
 * free text is cleaned of those that carry no meaning in it.
 */

/**
 * Controls (C0, DEL, C1: a line break splits a label on a ticket, an escape
 * reaches the printer as a command), directional marks, embeddings,
 * overrides and isolates, zero-width space, non-joiner and joiner, word
 * joiner, byte order mark; the first group is the joiner that makes one
 * emoji of two (👩‍🍳), with a skin tone or emoji presentation on the first,
 * which a name may hold.
 */
const NOT_IN_NAMES =
  /(?<=\p{Extended_Pictographic}(?:\uFE0F|\p{Emoji_Modifier})?)(\u200D)(?=\p{Extended_Pictographic})|[\p{Cc}\u061C\u200B-\u200F\u202A-\u202E\u2060\u2066-\u2069\uFEFF]/gu;

/**
 * Controls other than tab and line breaks, embeddings, overrides and
 * isolates, zero-width space, word joiner, byte order mark. Joiners and
 * directional marks stay: emoji, Persian and the Indic scripts need them.
 */
const HIDDEN_IN_FREE_TEXT = /(?![\t\n\r])\p{Cc}|[\u200B\u202A-\u202E\u2060\u2066-\u2069\uFEFF]/gu;

const codePoint = (character: string) => `U+${(character.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;

/** The first character, as U+XXXX, by which `name` could pass for another name; null when it holds none. */
export function spoofingCharacter(name: string): string | null {
  for (const [character, emojiJoiner] of name.matchAll(NOT_IN_NAMES)) {
    if (emojiJoiner === undefined) return codePoint(character);
  }
  return null;
}

/** The refusal for a name holding such a character, naming the character; null when the name is clean. */
export function spoofingProblem(name: string, field: string): InputProblem | null {
  const character = spoofingCharacter(name);
  if (character === null) return null;
  return {
    field,
    message: `\`${field}\` holds an invisible or direction-changing character (${character}), which could make it pass for another name`,
  };
}

/** A name with what `spoofingCharacter` finds taken out, for names no one types, such as those a device reports. */
export function withoutSpoofing(name: string): string {
  return name.replace(NOT_IN_NAMES, (_, emojiJoiner?: string) => emojiJoiner ?? '');
}

/** Free text with the characters that hide or reorder it taken out: it comes pasted from elsewhere, where no one saw them. */
export function withoutHiddenControls(text: string): string {
  return text.replace(HIDDEN_IN_FREE_TEXT, '');
}
