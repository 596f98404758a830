/*
 * Guards the depth of the active-order query by walking its syntax tree and noting the deepest
 * nested `options` field and what it selects.
 */
import { Kind, visit, type FieldNode } from 'graphql';
import { ACTIVE_ORDER } from './order-documents';

function deepestOptions(): { depth: number; lastFields: string[] } {
  let depth = 0;
  let maximum = 0;
  let lastFields: string[] = [];
  visit(ACTIVE_ORDER, {
    Field: {
      enter(node: FieldNode) {
        if (node.name.value !== 'options') return;
        depth += 1;
        // Strictly greater, so the first field at a new depth is kept and later ones at the same
        // depth do not replace it. The decrement on leaving keeps sibling branches from adding up.
        if (depth > maximum) {
          maximum = depth;
          lastFields = (node.selectionSet?.selections ?? []).flatMap((s) => (s.kind === Kind.FIELD ? [s.name.value] : []));
        }
      },
      leave(node: FieldNode) {
        if (node.name.value === 'options') depth -= 1;
      },
    },
  });
  return { depth: maximum, lastFields };
}

describe('the active-order document', () => {
  it('fetches the group tree twelve levels below a line and no further', () => {
    const { depth, lastFields } = deepestOptions();
    expect(depth).toBe(12);
    expect(lastFields).toEqual(['__typename', 'id', 'item', 'customisation']);
  });
});
