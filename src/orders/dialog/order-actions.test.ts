import type { OrderStatus } from '../../service/result-types';
import { cart, type FixturePlatform } from '../../test/cart-fixture';
import { actionButtons, proposedPrepMinutes } from './order-actions';

type Row = [string, FixturePlatform, OrderStatus, string | null, number, string[]];

const ACCEPT = 'accept:ACCEPTED:false';
const READY = 'ready:READY_FOR_PICKUP:false';
const LIVRED = 'livred:COMPLETED:false';
const PRINT = 'print:null:true';

describe('actionButtons', () => {
  it.each<Row>([
    ['a new order', 'uber', 'CREATED', 'DELIVERY', 1, [ACCEPT, PRINT]],
    ['a scheduled order, accepted like a new one', 'deliveroo', 'SCHEDULED_ORDER_CREATED', 'DELIVERY', 1, [ACCEPT, PRINT]],
    ['a new order of a restaurant without printers', 'justEat', 'CREATED', 'DELIVERY', 0, [ACCEPT]],
    ['an accepted Tablora order', 'tablora', 'ACCEPTED', 'DELIVERY', 1, [READY, LIVRED, PRINT]],
    ['an accepted Uber Eats pickup', 'uber', 'ACCEPTED', 'PICKUP', 1, [READY, LIVRED, PRINT]],
    ['an accepted Uber Eats pickup written in small letters', 'uber', 'ACCEPTED', 'pickup', 0, [READY, LIVRED]],
    ['an accepted Uber Eats delivery', 'uber', 'ACCEPTED', 'DELIVERY', 1, [READY, PRINT]],
    ['an accepted Uber Eats order without type', 'uber', 'ACCEPTED', null, 0, [READY]],
    ['an Uber Eats delivery ready for pickup', 'uber', 'READY_FOR_PICKUP', 'DELIVERY', 1, [PRINT]],
    ['an Uber Eats pickup ready for pickup', 'uber', 'READY_FOR_PICKUP', 'PICKUP', 1, [LIVRED, PRINT]],
    ['a Tablora order ready for pickup', 'tablora', 'READY_FOR_PICKUP', 'DINNING', 1, [LIVRED, PRINT]],
    ['an accepted Deliveroo order', 'deliveroo', 'ACCEPTED', 'PICKUP', 1, [PRINT]],
    ['an accepted Just Eat order', 'justEat', 'ACCEPTED', 'PICKUP', 0, []],
    ['an accepted Glovo order', 'glovo', 'ACCEPTED', 'PICKUP', 1, [PRINT]],
    ['an order in transit', 'uber', 'IN_TRANSIT', 'PICKUP', 1, [PRINT]],
    ['a completed Tablora order', 'tablora', 'COMPLETED', 'PICKUP', 1, [PRINT]],
    ['a canceled order', 'uber', 'CANCELED', 'DELIVERY', 0, []],
    ['a scheduled order already accepted', 'tablora', 'SCHEDULED_ORDER_ACCEPTED', 'PICKUP', 0, []],
  ])('%s', (_case, platform, status, fulfillmentType, printers, expected) => {
    const buttons = actionButtons(cart({ platform, status, fulfillmentType, printers }));
    expect(buttons.map(({ action, change }) => `${action}:${String(change.status)}:${String(change.print)}`)).toEqual(expected);
  });
});

describe('proposedPrepMinutes', () => {
  it.each([
    [null, 0, 15],
    [20, 0, 20],
    [20, 10, 30],
    [235, 10, 240],
    [2, 0, 5],
  ])('a restaurant taking %s minutes, %i more while busy, is offered %i', (preparationTime, busyMinutes, offered) => {
    expect(proposedPrepMinutes(preparationTime, busyMinutes)).toBe(offered);
  });
});
