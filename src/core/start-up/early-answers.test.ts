/*
 * Checks that a successful JSON answer can be read back by its request body, and that a refused,
 * failed or unparsable one leaves nothing behind.
 */
import { earlyAnswerBodies } from './early-answers';

/**
 * `keep` returns nothing to await, so a timer turn gives its promise chain time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('early answers read before the console starts', () => {
  it('keep the parsed body, and leave the answer whole for the client', async () => {
    const answers = earlyAnswerBodies();
    const answer = Promise.resolve(Response.json({ data: { connected: true } }));
    answers.keep('context', answer);
    await settle();
    expect(answers.read('context')).toEqual({ data: { connected: true } });
    // A response body can be read only once; this second read works because `keep` parsed a clone.
    expect(await (await answer).json()).toEqual({ data: { connected: true } });
    expect(answers.read('board')).toBeUndefined();
  });

  it.each([
    ['a refused session', () => Promise.resolve(Response.json({ errors: [] }, { status: 401 }))],
    ['a failed exchange', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>', { status: 200 }))],
  ])('keep nothing of %s', async (_, answer) => {
    const answers = earlyAnswerBodies();
    answers.keep('context', answer());
    await settle();
    expect(answers.read('context')).toBeUndefined();
  });
});
