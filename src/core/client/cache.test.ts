/*
 * Writes two query answers into one cache and checks that the second leaves the first readable in
 * full. Both name the same platform, the context with its id and the restaurant setting without,
 * so the result hangs on how `createCache` keys a platform.
 */
import { RESTAURANT_SETTING, type RestaurantSettingQuery } from '../../service/care-documents';
import { CONTEXT, type ContextQuery } from '../../service/session-documents';
import { createCache } from './cache';

/**
 * Spread into three places of the context. Keyed by name, the three become one cache entry whose
 * fields are merged.
 */
const uberEats = { __typename: 'Platform', id: '1', name: 'PLATFORM_UBER_EAT' } as const;

const context: ContextQuery = {
  __typename: 'Query',
  connected: true,
  me: { __typename: 'Company', id: 'c1', name: 'Cuisine', siret: null, siren: null, autoAccept: false, pause: false, roles: [] },
  printers: [
    {
      __typename: 'Printer',
      id: 'p1',
      clientType: 'agent',
      clientVersion: '1',
      label: 'Cuisine',
      lastPing: null,
      mac: null,
      pollInterval: null,
      width: null,
      status: null,
      resolution: null,
      printerRestaurants: [
        {
          __typename: 'PrinterRestaurant',
          id: 'pr1',
          nbClient: 1,
          nbCompta: 0,
          nbCuisine: 1,
          printer: { __typename: 'Printer', id: 'p1' },
          restaurant: { __typename: 'Restaurant', id: 'r1', label: 'belleville', title: 'Belleville', platform: uberEats },
        },
      ],
    },
  ],
  platforms: [{ ...uberEats, value: uberEats.name, label: uberEats.name, color: '#06c167' }],
  restaurants: {
    __typename: 'RestaurantConnection',
    edges: [
      {
        __typename: 'RestaurantEdge',
        node: {
          __typename: 'Restaurant',
          value: 'r1',
          label: 'Belleville',
          title: 'Belleville',
          platform: { ...uberEats, color: '#06c167' },
        },
      },
    ],
  },
};

/**
 * Restaurant `r1` is also the one the context's printer points to, so writing this answer touches
 * the same entry's `platform` field. Were platforms keyed by id, this one could not be identified
 * and would replace the reference there, losing the id.
 */
const setting: RestaurantSettingQuery = {
  __typename: 'Query',
  restaurantSettingBom: {
    __typename: 'RestaurantSetting',
    restaurant: {
      __typename: 'Restaurant',
      id: 'r1',
      platform: { __typename: 'Platform', name: 'PLATFORM_UBER_EAT' },
      company: { __typename: 'Company', name: 'Cuisine' },
    },
    swile: false,
    societe: 'Cuisine SAS',
    title: 'Belleville',
    preparationTime: 15,
    phone: '',
    passwordTablet: 'secret',
    loginTablet: 'belleville',
    label: 'belleville',
    instruction: '',
    edenred: false,
    adresse: '',
    city: '',
    country: 'FR',
    postalCode: '',
  },
};

describe('the cache', () => {
  it('keeps the context whole when a restaurant setting names its platform without an id', () => {
    const cache = createCache();
    cache.writeQuery({ query: CONTEXT, data: context });
    // Has to come second: the point is what this write does to a context already held.
    cache.writeQuery({ query: RESTAURANT_SETTING, variables: { id: 'r1' }, data: setting });

    // With partial data allowed, a missing field shows as `complete: false` instead of an
    // exception.
    const read = cache.diff({ query: CONTEXT, optimistic: false, returnPartialData: true });
    expect(read.complete).toBe(true);
    expect(read.result?.printers?.[0]?.printerRestaurants?.[0]?.restaurant?.platform).toEqual({
      __typename: 'Platform',
      name: 'PLATFORM_UBER_EAT',
      id: '1',
    });
  });
});
