/*
 * Feeds hand-written order lists through the bell check and records the keys it rings. The first
 * group covers accounts that ring once per order, where the memory of announced orders lives in
 * localStorage under 'orders' and so can be damaged, cleared or changed by another tab. The second
 * covers ringing while orders wait, which stores nothing and depends on whether the bell is
 * already playing.
 */
import { LOADING } from '../../core/client/loading';
import { forgetAnnouncedOrders } from '../../core/session/storage-keys';
import type { Account, ActiveOrders } from '../../service/result-types';
import { createBellCheck, orderRing, WAITING_RING, type Bell } from './bell-check';
import { companyAccount, userAccount } from '../../test/context-fixture';
import { cart } from '../../test/cart-fixture';

const autoCompany: Account = companyAccount({ id: 'c', autoAccept: true });
const handCompany: Account = companyAccount({ id: 'c', autoAccept: false });
const staff: Account = userAccount({ id: 'u' });

/** Lists written as ids: "created/accepted/finished", e.g. "1,2/3/". */
function lists(text: string): ActiveOrders {
  // "1//" splits into "1", "" and "". Splitting an empty part by comma still gives one empty
  // string, which the filter drops, so the list is empty rather than holding a cart with no id.
  const [created = '', accepted = '', finished = ''] = text.split('/');
  const orders = (ids: string) =>
    ids
      .split(',')
      .filter(Boolean)
      .map((id) => cart({ id }));
  return { created: orders(created), accepted: orders(accepted), finished: orders(finished) };
}

/**
 * One check: the lists it sees, whether the bell is still sounding at that moment (silent when
 * left out), and the keys expected from this check alone.
 */
interface Step {
  orders: string;
  playing?: boolean;
  rings: string[];
}

function run(account: Account | typeof LOADING | null, steps: Step[]) {
  const rang: string[][] = [];
  let playing = false;
  let current: string[] = [];
  const bell: Bell = { ring: (key) => current.push(key), isPlaying: () => playing };
  // One check function serves all steps, so what it remembers carries over from step to step, as
  // does the stored list.
  const check = createBellCheck(bell);
  for (const step of steps) {
    // The bell pushes into whatever array current names, so a fresh one before the check keeps the
    // rings of each step apart.
    current = [];
    playing = step.playing ?? false;
    // The lists are built anew for each step, so the shortcut for an identical activeOrder object
    // does not apply and the ids are really compared.
    check({ user: account, activeOrder: lists(step.orders) });
    rang.push(current);
  }
  return rang;
}

describe('the bell check, each new order ringing once', () => {
  it.each<[string, Account, Step[]]>([
    [
      'the first check after sign-in rings for every active order',
      autoCompany,
      [{ orders: '1/2/3', rings: [orderRing('1'), orderRing('2'), orderRing('3')] }],
    ],
    [
      'orders moving between lists do not ring again',
      staff,
      [
        { orders: '1,2//', rings: [orderRing('1'), orderRing('2')] },
        { orders: '2/1/', rings: [] },
        { orders: '/2/1', rings: [] },
      ],
    ],
    [
      'only the order that arrived rings, even while the bell plays',
      autoCompany,
      [
        { orders: '1//', rings: [orderRing('1')] },
        { orders: '1,4//', playing: true, rings: [orderRing('4')] },
      ],
    ],
    [
      'an order that drops out and comes back rings again',
      staff,
      [
        { orders: '1,2//', rings: [orderRing('1'), orderRing('2')] },
        { orders: '2//', rings: [] },
        { orders: '1,2//', rings: [orderRing('1')] },
      ],
    ],
  ])('%s', (_, account, steps) => {
    expect(run(account, steps)).toEqual(steps.map((step) => step.rings));
  });

  it('stores the complete orders it saw, in list order', () => {
    // The expected rings of this step are not looked at; only what the check wrote matters.
    run(staff, [{ orders: '1/2/3', rings: [] }]);
    expect(JSON.parse(localStorage.getItem('orders') ?? 'null')).toEqual(['1', '2', '3'].map((id) => cart({ id })));
  });

  it.each([
    ['absent', undefined],
    ['unreadable', '[{"id":"1"'],
  ])('treats an %s stored list as no list, and overwrites it', (_, stored) => {
    // The absent case relies on storage holding no 'orders' key when the test starts.
    if (stored !== undefined) localStorage.setItem('orders', stored);
    expect(run(autoCompany, [{ orders: '1//', rings: [] }])).toEqual([[orderRing('1')]]);
    expect(JSON.parse(localStorage.getItem('orders') ?? 'null')).toEqual([cart({ id: '1' })]);
  });

  it.each<[string, () => void]>([
    ['cleared here, as a company switch does', forgetAnnouncedOrders],
    [
      'written by another tab',
      () => {
        localStorage.setItem('orders', '[]');
        // A browser sends the storage event to other tabs, not to the one that wrote, so the test
        // dispatches it by hand.
        window.dispatchEvent(new StorageEvent('storage', { key: 'orders' }));
      },
    ],
    [
      'cleared by another tab',
      () => {
        localStorage.clear();
        // A null key is how the event reports that the whole storage was cleared.
        window.dispatchEvent(new StorageEvent('storage', { key: null }));
      },
    ],
  ])('follows a list %s between checks', (_, change) => {
    const rang: string[] = [];
    const check = createBellCheck({ ring: (key) => rang.push(key), isPlaying: () => false });
    // Both checks get the same object, so only the noticed change to the stored list can make the
    // second one look again and ring.
    const activeOrder = lists('1//');
    check({ user: staff, activeOrder });
    change();
    check({ user: staff, activeOrder });
    expect(rang).toEqual([orderRing('1'), orderRing('1')]);
  });

  it('does not read its list back from storage while the lists and the stored copy stand still', () => {
    const check = createBellCheck({ ring: () => undefined, isPlaying: () => false });
    const activeOrder = lists('1/2/');
    check({ user: staff, activeOrder });
    // Spied on after the first check, which has to read the stored list once.
    const getItem = vi.spyOn(Storage.prototype, 'getItem');
    check({ user: staff, activeOrder });
    check({ user: staff, activeOrder });
    expect(getItem).not.toHaveBeenCalled();
    getItem.mockRestore();
  });

  it('keeps only the ids when the complete orders do not fit in storage', () => {
    const realSetItem = Storage.prototype.setItem;
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
      // The text of a complete order contains "status" and the ids-only text does not, so the
      // first write fails and the fallback goes through to the real storage.
      if (value.includes('status')) throw new DOMException('full', 'QuotaExceededError');
      realSetItem.call(this, key, value);
    });
    expect(
      run(staff, [
        { orders: '1//', rings: [orderRing('1')] },
        { orders: '1//', rings: [] },
      ]),
    ).toEqual([[orderRing('1')], []]);
    // The short list is enough for the second step to know order 1 and stay silent.
    expect(localStorage.getItem('orders')).toBe('[{"id":"1"}]');
    setItem.mockRestore();
  });
});

describe('the bell check, ringing while orders wait', () => {
  it.each<[string, Account | typeof LOADING | null, Step[]]>([
    [
      'a Company accepting by hand hears the bell at every check the bell is silent, while an order waits',
      handCompany,
      [
        { orders: '1//', rings: [WAITING_RING] },
        { orders: '1//', playing: true, rings: [] },
        { orders: '1//', rings: [WAITING_RING] },
        { orders: '/1/', rings: [] },
      ],
    ],
    ['nothing waits: silence, whatever is in progress', handCompany, [{ orders: '/1,2/3', rings: [] }]],
    ['the account still loading rings for waiting orders', LOADING, [{ orders: '1//', rings: [WAITING_RING] }]],
    ['no account rings for waiting orders', null, [{ orders: '1,2//', rings: [WAITING_RING] }]],
  ])('%s', (_, account, steps) => {
    expect(run(account, steps)).toEqual(steps.map((step) => step.rings));
    // The waiting rule returns before anything is written, so the announced list stays absent.
    expect(localStorage.getItem('orders')).toBeNull();
  });

  it('moves to one ring per order once the account accepts automatically', () => {
    const rang: string[] = [];
    const check = createBellCheck({ ring: (key) => rang.push(key), isPlaying: () => false });
    const activeOrder = lists('1//');
    check({ user: handCompany, activeOrder });
    // The waiting ring left no announced list, so order 1 counts as new under the automatic rule;
    // the check after it finds nothing changed and is skipped.
    check({ user: autoCompany, activeOrder });
    check({ user: autoCompany, activeOrder });
    expect(rang).toEqual([WAITING_RING, orderRing('1')]);
  });

  it('sounds as a new order when an order joined the waiting ones since the last ring, and as the reminder otherwise', () => {
    const kinds: (string | undefined)[] = [];
    let playing = false;
    const check = createBellCheck({ ring: (_, kind) => kinds.push(kind), isPlaying: () => playing });
    const steps: [string, boolean][] = [
      ['1//', false],
      ['1//', false],
      // Came while the bell played: the next ring is still its announcement.
      ['1,2//', true],
      ['1,2//', false],
      ['1,2//', false],
      ['2/1/', false],
      ['//1,2', false],
      ['3//', false],
    ];
    for (const [orders, isPlaying] of steps) {
      playing = isPlaying;
      check({ user: handCompany, activeOrder: lists(orders) });
    }
    // Eight checks give six rings: the third is silent because the bell plays, the seventh because
    // nothing waits. Order 2 is remembered only once the bell rings for it, so the fourth check is
    // still 'new-order'. In the sixth, order 2 has been rung for already, which makes it a
    // reminder, and order 3 in the last is new again.
    expect(kinds).toEqual(['new-order', 'reminder', 'new-order', 'reminder', 'reminder', 'new-order']);
  });
});
