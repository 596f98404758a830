/*
 * Drives stepAfter through a table of exchanges: what came back, what had been sent, and the step
 * expected next. The order of its checks matters: a 304 is judged first, then the hash errors,
 * then an unreadable body, and only then is the answer handed on. Three request shapes are shared
 * by the rows, because the same reply leads to different steps depending on whether a tag or the
 * text was sent.
 */
import { stepAfter, type Step } from './board-exchange-protocol';

/**
 * Matches by message and by code at once; the row known by code alone changes the message to show
 * that the code is enough.
 */
const notFound = { errors: [{ message: 'PersistedQueryNotFound', extensions: { code: 'PERSISTED_QUERY_NOT_FOUND' } }] };
const board = { data: { activeOrder: null } };
const byHash = { withText: false, tag: null };
/**
 * With a tag sent, a 304 means unchanged; the same 304 to byHash is a failure, as there is no
 * earlier answer it could stand for.
 */
const tagged = { withText: false, tag: 'W/"1"' };
/**
 * Once the text has gone out the hash errors are no longer looked at, so notFound comes back as an
 * answer instead of asking for the text again without end.
 */
const withText = { withText: true, tag: null };

describe('the shared poll after an exchange', () => {
  it.each<[string, { status: number; tag: string | null; body: unknown }, { withText: boolean; tag: string | null }, Step]>([
    ['a 304 to a tagged request: nothing to tell', { status: 304, tag: null, body: null }, tagged, { type: 'unchanged' }],
    [
      'a 304 to a request without a tag fails',
      { status: 304, tag: null, body: null },
      byHash,
      { type: 'failed', reason: 'not modified without a tag' },
    ],
    ['an unknown hash: the text once', { status: 200, tag: null, body: notFound }, byHash, { type: 'sendText', always: false }],
    [
      'known by code alone',
      { status: 200, tag: null, body: { errors: [{ message: 'x', extensions: { code: 'PERSISTED_QUERY_NOT_FOUND' } }] } },
      byHash,
      { type: 'sendText', always: false },
    ],
    ['an unknown hash on a failed status too', { status: 400, tag: null, body: notFound }, byHash, { type: 'sendText', always: false }],
    [
      'a service without hashes: the text from now on',
      { status: 400, tag: null, body: { errors: [{ message: 'Must provide query string.' }] } },
      byHash,
      { type: 'sendText', always: true },
    ],
    [
      'hashes not supported',
      { status: 200, tag: null, body: { errors: [{ message: 'PersistedQueryNotSupported' }] } },
      byHash,
      { type: 'sendText', always: true },
    ],
    [
      'still unknown with the text: handed on, not sent again',
      { status: 200, tag: null, body: notFound },
      withText,
      { type: 'answer', tag: null },
    ],
    ['a 200 keeps its tag', { status: 200, tag: 'W/"2"', body: board }, tagged, { type: 'answer', tag: 'W/"2"' }],
    [
      'a 200 with errors is handed on without its tag',
      { status: 200, tag: 'W/"2"', body: { data: { activeOrder: null }, errors: [{ message: 'partly down' }] } },
      tagged,
      { type: 'answer', tag: null },
    ],
    [
      'a refusal is handed on without a tag',
      { status: 401, tag: 'W/"2"', body: { errors: [{ message: 'no' }] } },
      tagged,
      { type: 'answer', tag: null },
    ],
    [
      'a body that is not JSON fails',
      { status: 502, tag: null, body: undefined },
      tagged,
      { type: 'failed', reason: 'Received status code 502 without a readable body' },
    ],
  ])('%s', (_, exchange, sent, step) => {
    expect(stepAfter(exchange, sent)).toEqual(step);
  });
});
