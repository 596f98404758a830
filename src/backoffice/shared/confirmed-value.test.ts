/*
 * Replays sequences of changes and service answers through begin and settle, then checks the value
 * shown, the value confirmed and the count of pending requests.
 */
import { begin, confirmedValue, settle, type ConfirmedValue, type Outcome } from './confirmed-value';

type Step = ['change', string] | ['answer', Outcome<string>];

/**
 * Folds the steps from left to right, starting from a confirmed value of before, so their order
 * stands for the order of events.
 */
function run(steps: Step[]): ConfirmedValue<string> {
  return steps.reduce(
    (state, [kind, value]) => (kind === 'change' ? begin(state, value as string) : settle(state, value as Outcome<string>)),
    confirmedValue('before'),
  );
}

describe('a value changed before the service confirms it', () => {
  it('shows the change at once', () => {
    expect(run([['change', 'after']])).toEqual({ shown: 'after', confirmed: 'before', pending: 1 });
  });

  // In the fourth case two changes leave two requests pending. The first answer confirms one while
  // two stays on screen; the refusal then brings pending to 0, and the value shown falls back to
  // one.
  it.each<[string, Step[], string]>([
    [
      'taken',
      [
        ['change', 'after'],
        ['answer', { saved: true, value: 'after' }],
      ],
      'after',
    ],
    [
      'taken in the form the service gives back',
      [
        ['change', 'after'],
        ['answer', { saved: true, value: 'After' }],
      ],
      'After',
    ],
    [
      'refused',
      [
        ['change', 'after'],
        ['answer', { saved: false }],
      ],
      'before',
    ],
    [
      'changed twice, the first taken and the second refused',
      [
        ['change', 'one'],
        ['change', 'two'],
        ['answer', { saved: true, value: 'one' }],
        ['answer', { saved: false }],
      ],
      'one',
    ],
    [
      'changed twice, the first refused and the second taken',
      [
        ['change', 'one'],
        ['change', 'two'],
        ['answer', { saved: false }],
        ['answer', { saved: true, value: 'two' }],
      ],
      'two',
    ],
  ])('settles on what the service last confirmed when %s', (_, steps, shown) => {
    expect(run(steps)).toMatchObject({ shown, pending: 0 });
  });

  // The refusal lowers pending from 2 to 1, so the shown value is not yet replaced by the
  // confirmed one.
  it('keeps the latest change on screen while another request is still out', () => {
    expect(
      run([
        ['change', 'one'],
        ['change', 'two'],
        ['answer', { saved: false }],
      ]),
    ).toEqual({ shown: 'two', confirmed: 'before', pending: 1 });
  });
});
