/*
 * Checks which texts reach the courier: delivery instructions even on a pickup, but the fulfilment
 * comment only on a delivery. The lower-case 'delivery_third_party' row shows that the type's
 * letter case must not matter, and the blank row that empty texts leave no entry.
 */
import { courierNotes } from './courier-notes';

describe('courierNotes', () => {
  it.each([
    ['nothing', {}, []],
    ['delivery instructions alone', { deliveryInstructions: ' Code 4512B ', fulfillmentType: 'PICKUP' }, ['Code 4512B']],
    [
      'a delivered order: instructions, then the fulfilment comment',
      { deliveryInstructions: '3e étage', fulfillmentComment: 'Coursier Stuart commandé', fulfillmentType: 'delivery_third_party' },
      ['3e étage', 'Coursier Stuart commandé'],
    ],
    ['a table keeps its comment for the room', { fulfillmentComment: 'Table 12', fulfillmentType: 'DELIVERY_TABLE' }, []],
    ['a counter pickup too', { fulfillmentComment: 'Retrait au comptoir', fulfillmentType: 'PICKUP' }, []],
    ['blank texts', { deliveryInstructions: '  ', fulfillmentComment: '', fulfillmentType: 'DELIVERY' }, []],
  ])('%s', (_case, order, expected) => {
    expect(courierNotes(order)).toEqual(expected);
  });
});
