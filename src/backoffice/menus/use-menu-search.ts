import { useApolloClient } from '@apollo/client';
import { useCallback, useEffect, useState } from 'react';
import { MENU_RESTAURANTS } from '../../service/care-documents';
import type { MenuItemStatus, MenuRestaurant } from '../../service/result-types';

interface Answered {
  /** The request whose answer is shown; while it differs from the one asked, the screen waits. */
  key: string | null;
  restaurants: MenuRestaurant[];
  selectedId: string | null;
}

const keyOf = (search: string, status: MenuItemStatus) => JSON.stringify([search, status]);

/**
 * The restaurants with their menus for a search text and a status filter. A request is sent at
 * every change and only the newest one's answer is shown: answers that come back late for an
 * older text are dropped, so typing fast never leaves a stale tree on screen.
 */
export function useMenuSearch(search: string, status: MenuItemStatus) {
  const client = useApolloClient();
  const key = keyOf(search, status);
  const [answered, setAnswered] = useState<Answered>({ key: null, restaurants: [], selectedId: null });

  useEffect(() => {
    let newest = true;
    client.query({ query: MENU_RESTAURANTS, variables: { search, status }, fetchPolicy: 'no-cache' }).then(
      ({ data }) => {
        if (!newest) return;
        const connection = data?.restaurants;
        // An answer without the list leaves the previous tree on screen.
        if (!connection) return setAnswered((current) => ({ ...current, key }));
        const restaurants = (connection.edges ?? []).flatMap((edge) => (edge?.node ? [edge.node] : []));
        setAnswered({ key, restaurants, selectedId: restaurants[0]?.id ?? null });
      },
      () => {
        if (newest) setAnswered((current) => ({ ...current, key }));
      },
    );
    return () => {
      newest = false;
    };
  }, [client, search, status, key]);

  const select = useCallback((id: string) => setAnswered((current) => ({ ...current, selectedId: id })), []);
  const selected = answered.restaurants.find((restaurant) => restaurant.id === answered.selectedId) ?? null;
  return { loading: answered.key !== key, restaurants: answered.restaurants, selected, select };
}
