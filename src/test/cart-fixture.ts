/*
 * Builds complete order objects for tests from fixed defaults that a test overrides field by
 * field. `cart` holds one default `line` and picks its restaurant's platform from a shared table
 * by key. Overrides are spread last and shallowly, so a nested object passed by a test replaces
 * the default one whole.
 */
import type { Cart } from '../service/result-types';

type BoardLine = Cart['orders'][number];

/**
 * Carts for the same platform share one of these objects by reference; `as const` makes them
 * read-only to the type checker and keeps their strings as literal types.
 */
const platforms = {
  uber: { __typename: 'Platform', id: '1', name: 'PLATFORM_UBER_EAT', color: '#06c167' },
  deliveroo: { __typename: 'Platform', id: '2', name: 'PLATFORM_DELIVEROO', color: '#00ccbc' },
  justEat: { __typename: 'Platform', id: '3', name: 'PLATFORM_JUST_EAT', color: '#ff8000' },
  glovo: { __typename: 'Platform', id: '4', name: 'PLATFORM_GLOVO', color: '#ffc244' },
  tablora: { __typename: 'Platform', id: '5', name: 'PLATFORM_TABLORA', color: '#d9480f' },
} as const;

export type FixturePlatform = keyof typeof platforms;

/**
 * Two at 9.5 make the 19 that `cart` gives as subtotal and total. Nothing is recomputed, so a test
 * changing quantity or price must set the totals too.
 */
export function line(overrides: Partial<BoardLine> = {}): BoardLine {
  return {
    __typename: 'CartLine',
    id: 'line-1',
    quantity: 2,
    category: null,
    price: 9.5,
    specialInstructions: null,
    item: { __typename: 'CartItem', id: 'item-1', platformId: 'i1', price: 9.5, title: 'Burger maison', fakeId: null },
    customisations: [],
    ...overrides,
  };
}

/** A complete order as the active-order poll brings it, Uber Eats delivery unless told otherwise. */
export function cart(overrides: Partial<Cart> & { platform?: FixturePlatform; printers?: number } = {}): Cart {
  // Taken out first because neither is a `Cart` field, and left in `fields` they would be spread
  // onto the result. Both shape the default restaurant alone, so they have no effect once
  // `restaurant` is overridden. With `printers: 2` the ids are printer-0 and printer-1; 0 gives an
  // empty list.
  const { platform = 'uber', printers = 1, ...fields } = overrides;
  return {
    __typename: 'Cart',
    id: 'cart-1',
    livredAt: '2030-01-01T12:00:00Z',
    specialInstructions: null,
    deliveryInstructions: null,
    isSingleUseItemsIncluded: false,
    isLarger: false,
    status: 'CREATED',
    platformId: 'kx12mn34pq',
    displayId: 'je-77b',
    isPayed: true,
    subtotal: 19,
    promo: 0,
    deliveryPrice: 0,
    tips: 0,
    total: 19,
    orderCount: 3,
    fulfillmentType: 'DELIVERY',
    fulfillmentComment: null,
    deliveryLocation: {
      __typename: 'DeliveryLocation',
      adresse: '12 rue Oberkampf',
      city: 'Paris',
      country: 'FR',
      postalCode: '75011',
      latitude: 48.86,
      longtitude: 2.37,
    },
    paymentMethod: 'PAYMENT_CREDIT_CARD',
    placedAt: '2030-01-01T11:30:00Z',
    promisedAt: null,
    dueAt: '2030-01-01T12:00:00Z',
    extraMinutes: 0,
    allergies: null,
    restaurant: {
      __typename: 'Restaurant',
      id: 'resto-1',
      title: 'Brasa Burger',
      preparationTime: 15,
      platform: platforms[platform],
      restaurantPrinters: Array.from({ length: printers }, (_, index) => ({ __typename: 'PrinterRestaurant', id: `printer-${index}` })),
    },
    client: {
      __typename: 'Client',
      id: 'client-1',
      fakePhone: '0612345678',
      fistName: 'jean',
      lastName: 'dupont',
      pinPhone: null,
      platformId: 'c1',
    },
    courser: null,
    orders: [line()],
    ...fields,
  };
}
