/*
 * Runs the two context thunks against a real store and checks both the resulting state and the
 * order of the actions. The thunks are called directly with a recording dispatch, a stub client
 * and a mocked reload, so nothing is fetched and no page reloads. State carries over between runs
 * within a test, which lets a second arrival show what the store keeps from the first.
 */
import { ApolloError } from '@apollo/client';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { ServiceClient } from '../../core/client/client';
import { LOADING } from '../../core/client/loading';
import { createAppStore } from '../../core/store/store';
import { contextArrived, contextLoading } from './context-poll';
import { companyAccount, restaurantOption } from '../../test/context-fixture';

function setUp() {
  const reload = vi.fn();
  const store = createAppStore({ client: {} as ServiceClient, reload });
  const seen: string[] = [];
  const dispatch = store.dispatch;
  // Notes the type of each plain action before passing it on to the real store; functions pass
  // through without being noted.
  const recording = ((action: UnknownAction | ((...args: never[]) => unknown)) => {
    if (typeof action === 'object') seen.push(action.type);
    return dispatch(action as never);
  }) as typeof dispatch;
  return {
    store,
    reload,
    seen,
    // Calling the thunk by hand gives it the recording dispatch; through store.dispatch it would
    // get the store's own, and seen would stay empty.
    run: (thunk: ReturnType<typeof contextLoading>) => thunk(recording, store.getState, { client: {} as ServiceClient, reload }),
  };
}

const me = companyAccount({ id: '1', name: 'Cuisine Lina', autoAccept: false });

describe('context poll results', () => {
  it('holds the loading sentinel while the first fetch runs, restaurants excepted', () => {
    const { store, run } = setUp();
    run(contextLoading());
    // The sentinel is dispatched for the restaurants as well, yet the state holds an empty list
    // for them.
    expect(store.getState().data).toMatchObject({
      connected: LOADING,
      user: LOADING,
      printers: LOADING,
      platforms: LOADING,
      restaurants: [],
    });
  });

  it('copies a result into the store in the fixed order', () => {
    const { store, run, seen } = setUp();
    run(
      contextArrived(
        {
          connected: true,
          me,
          printers: [],
          platforms: [],
          restaurants: { edges: [{ node: restaurantOption({ value: 'r', label: 'R' }) }] },
        },
        undefined,
      ),
    );
    expect(seen).toEqual(['IS_CONNECTED', 'GET_ME', 'GET_RESTAURANTS_LIST', 'GET_PRINTER_LIST', 'GET_PLATFORM_LIST']);
    expect(store.getState().data).toMatchObject({ connected: true, user: me, restaurants: [{ value: 'r', label: 'R' }] });
  });

  it.each([401, 403])('ends the session and reloads on HTTP %i', (statusCode) => {
    localStorage.setItem('token', 't');
    localStorage.setItem('x-switch-user', '2');
    localStorage.setItem('orders', '[]');
    const { run, reload, seen } = setUp();
    // The status code sits on the network error, which is the part of the ApolloError that
    // contextArrived passes to endsSession.
    run(contextArrived(undefined, new ApolloError({ networkError: Object.assign(new Error('refused'), { statusCode }) })));
    expect(reload).toHaveBeenCalledOnce();
    // The thunk returns right after the reload, before it dispatches anything.
    expect(seen).toEqual([]);
    expect(['token', 'x-switch-user', 'orders'].map((key) => localStorage.getItem(key))).toEqual([null, null, null]);
  });

  it('keeps the values of the fields an error points at, and takes the rest of the answer', () => {
    const { store, run, seen } = setUp();
    run(
      contextArrived(
        {
          connected: true,
          me,
          printers: [],
          platforms: [],
          restaurants: { edges: [{ node: restaurantOption({ value: 'r', label: 'R' }) }] },
        },
        undefined,
      ),
    );
    // The path names the field that failed, so its null is taken as a failure and the stored
    // account stays, while the empty restaurant list is a real value and replaces the old one.
    run(
      contextArrived(
        { connected: true, me: null, printers: [], platforms: [], restaurants: { edges: [] } },
        new ApolloError({ graphQLErrors: [{ message: 'account failed', path: ['me'] }] }),
      ),
    );
    expect(store.getState().data).toMatchObject({ connected: true, user: me, restaurants: [] });
    // The first arrival left five actions, so the slice shows the second one alone: four, with
    // GET_ME missing.
    expect(seen.slice(5)).toEqual(['IS_CONNECTED', 'GET_RESTAURANTS_LIST', 'GET_PRINTER_LIST', 'GET_PLATFORM_LIST']);
  });

  it('keeps the store as it was on any other failure', () => {
    localStorage.setItem('token', 't');
    const { store, run, reload } = setUp();
    run(contextLoading());
    // An error without a status code does not end the session, and with no data there is nothing
    // to copy, so the sentinel from contextLoading stays.
    run(contextArrived(undefined, new ApolloError({ networkError: new Error('offline') })));
    expect(reload).not.toHaveBeenCalled();
    expect(store.getState().data.connected).toBe(LOADING);
    expect(localStorage.getItem('token')).toBe('t');
  });
});
