/*
 * Checks how deep the menu query nests its modifier groups. It walks the parsed document without
 * calling the service, records the fields chosen at each option level and compares the depth and
 * the last level with fixed expectations.
 */
import { Kind, visit, type FieldNode } from 'graphql';
import { MENU_RESTAURANTS } from './care-documents';

function fieldsOf(node: FieldNode): string[] {
  return (node.selectionSet?.selections ?? []).flatMap((s) => (s.kind === Kind.FIELD ? [s.name.value] : []));
}

/** The fields of each option level, O1 first, as the menu document selects them. */
function optionLevels(): string[][] {
  const levels: string[][] = [];
  let depth = 0;
  visit(MENU_RESTAURANTS, {
    Field: {
      enter(node: FieldNode) {
        if (node.name.value === 'modifierGroups') depth += 1;
        // `modifierGroups` has already raised the depth here, so options under an entity's own
        // groups go to index 0 and those one group deeper to index 1. `??=` keeps the first
        // selection if a level is met again.
        if (node.name.value === 'options') levels[depth - 1] ??= fieldsOf(node);
      },
      leave(node: FieldNode) {
        if (node.name.value === 'modifierGroups') depth -= 1;
      },
    },
  });
  return levels;
}

describe('the restaurant-with-menus document', () => {
  it('reaches seven group levels, the last options without groups of their own', () => {
    const levels = optionLevels();
    expect(levels).toHaveLength(7);
    levels.slice(0, 6).forEach((fields) => expect(fields).toContain('modifierGroups'));
    expect(levels[6]).toEqual([
      'description',
      'fakeId',
      'id',
      'maxPermitted',
      'minPermitted',
      'title',
      'suspensionInfo',
      'suspendUntil',
      'price',
      'platformId',
      'picture',
    ]);
  });
});
