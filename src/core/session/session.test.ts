/*
 * Follows signOut against a fake service: the logout request leaves first, then the session keys
 * go, then the page reloads. The second group checks that a failing or silent service cannot keep
 * the session on this device.
 */
import { fakeService, type FakeReply } from '../../test/service-fixture';
import { signOut } from './session';

function signedIn() {
  localStorage.setItem('token', 'jeton-de-la-cuisine');
  localStorage.setItem('x-switch-user', '7');
  localStorage.setItem('orders', '[]');
}

/**
 * Read in a fixed order, so one comparison covers the three keys; null means the key was removed.
 */
const sessionKeys = () => ['token', 'x-switch-user', 'orders'].map((key) => localStorage.getItem(key));

describe('signing out', () => {
  it('asks the service to end the session with the stored token, then forgets it and reloads', async () => {
    signedIn();
    // Takes the promise's resolver once the request is made, which lets the test look at storage
    // while the answer is still pending.
    let answer: (reply: FakeReply) => void = () => undefined;
    const service = fakeService(() => new Promise<FakeReply>((resolve) => (answer = resolve)));

    const done = service.store.dispatch(signOut());
    // Awaiting `done` here would hold the test up, since the reply is given further down.
    await vi.waitFor(() => expect(service.requests).toHaveLength(1));
    // The token must still be there for the request that ends it.
    expect(sessionKeys()).toEqual(['jeton-de-la-cuisine', '7', '[]']);
    expect(service.requests[0]).toMatchObject({ operationName: 'logout', headers: { authorization: 'Bearer jeton-de-la-cuisine' } });

    answer({ body: { data: { logout: true } } });
    await done;
    expect(sessionKeys()).toEqual([null, null, null]);
    expect(service.reload).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => FakeReply | Promise<FakeReply>]>([
    ['the service is out of reach', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the service fails', () => ({ status: 500, body: { errors: [{ message: 'boom' }] } })],
    ['the session had already ended', () => ({ status: 401, body: { errors: [{ message: 'Session expired or unknown' }] } })],
    ['no answer ever comes', () => new Promise<FakeReply>(() => undefined)],
  ])('still forgets the session and reloads when %s', async (_, answer) => {
    signedIn();
    const service = fakeService(answer);

    // Waits 50 ms instead of the default 3000; the row that gets no answer ends by this limit.
    await service.store.dispatch(signOut(50));

    expect(service.requests.map((request) => request.operationName)).toEqual(['logout']);
    expect(sessionKeys()).toEqual([null, null, null]);
    expect(service.reload).toHaveBeenCalledTimes(1);
  });
});
