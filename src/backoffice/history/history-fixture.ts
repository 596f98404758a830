import { cart, type FixturePlatform } from '../../test/cart-fixture';
import type { HistoryCart } from '../../service/result-types';

/** A past order as the history selection brings it: without the fields only the live desk reads. */
export function historyCart(overrides: Parameters<typeof cart>[0] = {}): HistoryCart {
  const {
    displayId: _d,
    isPayed: _p,
    deliveryPrice: _dp,
    tips: _t,
    fulfillmentComment: _f,
    deliveryLocation: _l,
    placedAt: _pa,
    promisedAt: _pr,
    dueAt: _du,
    extraMinutes: _e,
    allergies: _a,
    restaurant: { preparationTime: _pt, ...restaurant },
    ...rest
  } = cart(overrides);
  return { ...rest, restaurant };
}

export interface PageOptions {
  from?: number;
  count: number;
  hasNextPage?: boolean;
  platform?: FixturePlatform;
  prefix?: string;
  totalCount?: number;
}

/** One `history` reply whose orders are numbered from `from`, each edge's cursor naming its order. */
export function historyPage({ from = 1, count, hasNextPage = false, platform = 'uber', prefix = 'h', totalCount }: PageOptions) {
  const edges = Array.from({ length: count }, (_, index) => {
    const id = `${prefix}${from + index}`;
    return { __typename: 'CartEdge', cursor: `cursor-${id}`, node: historyCart({ id, platformId: `ref${id}`, platform }) };
  });
  return {
    body: {
      data: {
        history: {
          __typename: 'CartConnection',
          totalCount: totalCount ?? count,
          pageInfo: {
            __typename: 'PageInfo',
            startCursor: edges[0]?.cursor ?? null,
            hasPreviousPage: from > 1,
            hasNextPage,
            endCursor: edges[edges.length - 1]?.cursor ?? null,
          },
          edges,
        },
      },
    },
  };
}
