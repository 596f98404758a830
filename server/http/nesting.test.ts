/*
 * Checks that both counters report the deepest level reached, skip brackets held in strings and
 * comments, and give one more than the limit once it is passed. With a limit of 64, an answer of
 * 65 means "too deep" and not an exact depth.
 */
import { describe, expect, it } from 'vitest';
import { textNesting, valueNesting } from './nesting';

describe('the nesting of a query text', () => {
  it.each([
    ['a plain query', '{ printers { id } }', 2],
    ['arguments and lists', '{ history(restaurants: [["1"]]) { totalCount } }', 4],
    ['braces in a string', '{ a(s: "{{{{ \\" {{{") }', 2],
    ['braces in a block string, past an escaped triple quote', '{ a(s: """ {{{ \\""" {{{ """) }', 2],
    ['braces in a comment', '# {{{{{{\n{ a }', 1],
    ['a string left open at the end of its line', '{ a(s: "{{{{\n) }', 2],
    ['closing brackets beyond those opened', '}}} { a }', 1],
  ])('counts %s', (_, text, depth) => {
    expect(textNesting(text, 64)).toBe(depth);
  });

  it('stops counting past the limit', () => {
    expect(textNesting('{'.repeat(100_000), 64)).toBe(65);
  });
});

describe('the nesting of variables', () => {
  it.each([
    ['scalars', { a: 1, b: 'x' }, 1],
    ['a list of objects', { input: [{ uuid: 'x' }] }, 3],
    ['nothing', undefined, 0],
  ])('counts %s', (_, value, depth) => {
    expect(valueNesting(value, 64)).toBe(depth);
  });

  it('stops counting past the limit without recursing', () => {
    let deep: unknown = 1;
    // Wraps the value from the inside out, 200,000 arrays deep, so a counter that recursed once
    // per level would run out of stack here.
    for (let level = 0; level < 200_000; level++) deep = [deep];
    expect(valueNesting(deep, 64)).toBe(65);
  });
});
