/*
 * The GraphQL parser and the walks after it recurse once per level of
 * nesting, and a text of a few thousand opening braces runs them out of
 * stack. These read the nesting without recursing, before anything else
 * does, and stop as soon as they are past the limit.
 */

const OPENING = new Set(['{', '(', '[']);
const CLOSING = new Set(['}', ')', ']']);

/** Where the text after `from` next holds `"""` not escaped by a backslash; the text's end if nowhere. */
function blockStringEnd(text: string, from: number): number {
  let at = from;
  for (;;) {
    const next = text.indexOf('"""', at);
    if (next === -1) return text.length;
    if (text[next - 1] !== '\\') return next + 3;
    at = next + 3;
  }
}

/** Where a one-line string that opened before `from` ends: its closing quote, or the line's end, where the parser will refuse it. */
function stringEnd(text: string, from: number): number {
  for (let at = from; at < text.length; at++) {
    const char = text[at];
    if (char === '\\') at++;
    else if (char === '"') return at + 1;
    else if (char === '\n' || char === '\r') return at;
  }
  return text.length;
}

/** The deepest nesting of braces, parentheses and brackets in a GraphQL text, strings and comments left out; past `limit`, `limit + 1`. */
export function textNesting(text: string, limit: number): number {
  let depth = 0;
  let deepest = 0;
  let at = 0;
  while (at < text.length) {
    const char = text[at] as string;
    if (char === '#') {
      while (at < text.length && text[at] !== '\n' && text[at] !== '\r') at++;
    } else if (char === '"') {
      at = text.startsWith('"""', at) ? blockStringEnd(text, at + 3) : stringEnd(text, at + 1);
    } else {
      if (OPENING.has(char)) {
        depth += 1;
        if (depth > limit) return limit + 1;
        deepest = Math.max(deepest, depth);
      } else if (CLOSING.has(char)) {
        depth = Math.max(0, depth - 1);
      }
      at++;
    }
  }
  return deepest;
}

/** The deepest nesting of arrays and objects in a JSON value; past `limit`, `limit + 1`. */
export function valueNesting(value: unknown, limit: number): number {
  let deepest = 0;
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [member, depth] = pending.pop() as [unknown, number];
    if (typeof member !== 'object' || member === null) continue;
    if (depth + 1 > limit) return limit + 1;
    deepest = Math.max(deepest, depth + 1);
    for (const inner of Array.isArray(member) ? member : Object.values(member)) pending.push([inner, depth + 1]);
  }
  return deepest;
}
