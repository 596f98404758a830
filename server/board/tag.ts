import { createHash } from 'node:crypto';

/**
 * The tag of a kept board answer. It is worked out from what makes the answer
 * the same bytes (the document, the company, the variables, the board version
 * and the minute), never from the answer itself, so that it can be checked
 * before anything is read, and so that every instance on the same database
 * hands out the same tag for the same answer. Weak: the bytes differ by
 * encoding.
 */
export function boardTag(documentKey: string, answerKey: string, stamp: string): string {
  const digest = createHash('sha256').update(`${documentKey}\n${answerKey}\n${stamp}`).digest('base64url').slice(0, 27);
  return `W/"${digest}"`;
}

/** Whether an If-None-Match header names `tag`, compared weakly as the header asks. */
export function namesTag(ifNoneMatch: string | null, tag: string): boolean {
  if (!ifNoneMatch) return false;
  const opaque = tag.replace(/^W\//, '');
  return ifNoneMatch.split(',').some((each) => {
    const candidate = each.trim();
    return candidate === '*' || candidate.replace(/^W\//, '') === opaque;
  });
}
