/*
 * Runs status and body pairs through readBoardAnswer and checks the result, the session flag and
 * how many log lines came out, not their wording. A failed status adds one line to the one per
 * GraphQL error, so a 401 with one error expects 2 and a 403 with an empty list expects 1.
 */
import { readBoardAnswer } from './board-answer';

const data = { activeOrder: null };
const errors = [{ message: 'partly' }];

describe('a board answer from the shared poll', () => {
  it.each<[string, number, unknown, { result?: unknown; sessionRefused: boolean; logs: number }]>([
    ['data alone', 200, { data }, { result: { data }, sessionRefused: false, logs: 0 }],
    ['data with errors, each logged', 200, { data, errors }, { result: { data, errors }, sessionRefused: false, logs: 1 }],
    ['errors alone: a result without data', 200, { errors }, { result: { data: undefined, errors }, sessionRefused: false, logs: 1 }],
    ['401 ends the session', 401, { errors }, { result: undefined, sessionRefused: true, logs: 2 }],
    ['403 ends the session', 403, { errors: [] }, { result: undefined, sessionRefused: true, logs: 1 }],
    ['500 with data and errors hands the data on', 500, { data, errors }, { result: { data, errors }, sessionRefused: false, logs: 2 }],
    ['500 without data fails', 500, { errors }, { result: undefined, sessionRefused: false, logs: 2 }],
    ['a body that is not JSON', 200, 'oops', { result: { data: undefined }, sessionRefused: false, logs: 0 }],
  ])('%s', (_, status, body, expected) => {
    // A string goes in raw so that JSON.parse throws on it; stringified, 'oops' would parse as a
    // valid JSON string.
    const answer = readBoardAnswer(status, typeof body === 'string' ? body : JSON.stringify(body));
    expect({ result: answer.result, sessionRefused: answer.sessionRefused, logs: answer.logs.length }).toEqual(expected);
  });
});
