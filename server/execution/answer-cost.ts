import {
  getArgumentValues,
  getNamedType,
  getNullableType,
  isInterfaceType,
  isListType,
  isObjectType,
  Kind,
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  type GraphQLCompositeType,
  type GraphQLField,
  type GraphQLSchema,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';
import { PAGE_SIZES } from '../resolvers/connections';

/*
 * How many values an answer could hold, worked out before anything runs: each
 * field counts once per copy of its parent, and a list multiplies what lies
 * below it by its length. A connection's length is the page it was asked
 * for, however the size came (literal, variable, a variable's default or
 * none), cut to the page ceiling as the resolvers cut it; other lists are as
 * long as the data makes them, estimated here from what kitchens hold. Groups
 * nested in options are rare, so their estimates are below one and a deep
 * option tree stays linear in its depth, as it is in the data.
 */

/** Typical lengths of lists the data bounds, by `Type.field`; a list not named here counts as `OTHER_LIST`. */
export const LIST_LENGTHS: Record<string, number> = {
  'Query.printers': 5,
  'Query.platforms': 5,
  'Query.dailyBestItem': 10,
  'User.companys': 10,
  'User.roles': 3,
  'Company.roles': 3,
  'Account.roles': 3,
  'Printer.printerRestaurants': 10,
  'Restaurant.restaurantPrinters': 3,
  'Restaurant.menus': 1.5,
  'RestaurantPlatformData.hexagonIDs': 500,
  'RestaurantMenu.categories': 5,
  'MenuCategory.entities': 4,
  'MenuEntity.modifierGroups': 1,
  'ModifierGroup.options': 4,
  'ModifierOption.modifierGroups': 0.25,
  'ActiveOrder.created': 50,
  'ActiveOrder.accepted': 50,
  'ActiveOrder.finished': 50,
  'Cart.orders': 3,
  'CartLine.customisations': 1.5,
  'CartCustomisation.options': 1.5,
  'CartOption.options': 0.4,
  'Invoice.restaurants': 5,
};

const OTHER_LIST = 10;
/** A company runs a handful of restaurants: a page of them is no longer than that, whatever size it asks. */
const RESTAURANTS_OF_A_COMPANY = 10;
const PLATFORMS = 5;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Day totals hold one entry per day and platform, or per day and restaurant, of the period asked. */
function dayTotals(field: string, args: Record<string, unknown>): number | undefined {
  const perDay = field === 'Query.totalOrderPlatform' ? PLATFORMS : field === 'Query.totalOrderRestaurant' ? RESTAURANTS_OF_A_COMPANY : 0;
  if (perDay === 0) return undefined;
  const { fromDate, toDate } = args;
  if (!(fromDate instanceof Date) || !(toDate instanceof Date)) return perDay;
  return perDay * Math.max(1, Math.floor((toDate.getTime() - fromDate.getTime()) / DAY_MS) + 1);
}

/** The page a connection answers with, as the resolvers work it out. */
function pageLength(field: string, args: Record<string, unknown>): number | undefined {
  const size = PAGE_SIZES[field];
  if (!size) return undefined;
  const asked = [args.first, args.last].filter((value): value is number => typeof value === 'number');
  const length = asked.length === 0 ? size.default : Math.max(0, Math.min(size.max, ...asked));
  return field === 'Query.restaurants' ? Math.min(length, RESTAURANTS_OF_A_COMPANY) : length;
}

export interface AnswerCost {
  cost: number;
  /** The root field, by its name in the answer, that weighs most. */
  heaviest: string | null;
}

/**
 * The cost of `operation` with its variables already coerced. Fragments are
 * costed once each and reused, so fragments spreading each other twice over
 * cost a walk of the text, not of the tree they describe.
 */
export function answerCost(
  schema: GraphQLSchema,
  document: DocumentNode,
  operation: OperationDefinitionNode,
  variables: Record<string, unknown>,
): AnswerCost {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) fragments.set(definition.name.value, definition);
  }
  // Keyed by fragment and the page its connection asked for, which its `edges` take.
  const fragmentCosts = new Map<string, number>();
  const visiting = new Set<string>();

  function fieldCost(parent: GraphQLCompositeType, node: FieldNode, page: number | undefined): number {
    const name = node.name.value;
    if (name.startsWith('__')) return 1;
    const field = (isObjectType(parent) || isInterfaceType(parent) ? parent.getFields()[name] : undefined) as
      | GraphQLField<unknown, unknown>
      | undefined;
    if (!field) return 1;
    const key = `${parent.name}.${name}`;
    let args: Record<string, unknown> = {};
    try {
      args = getArgumentValues(field, node, variables);
    } catch {
      // A wrong argument is refused when the field runs; its defaults stand in for it here.
    }
    const type = getNullableType(field.type);
    const length = isListType(type)
      ? name === 'edges' && page !== undefined
        ? page
        : (dayTotals(key, args) ?? LIST_LENGTHS[key] ?? OTHER_LIST)
      : 1;
    if (!node.selectionSet) return length;
    const named = getNamedType(field.type) as GraphQLCompositeType;
    return 1 + length * selectionCost(named, node.selectionSet, pageLength(key, args));
  }

  function fragmentCost(parent: GraphQLCompositeType, name: string, page: number | undefined): number {
    const fragment = fragments.get(name);
    // Validation has already refused unknown and cyclic fragments.
    if (!fragment || visiting.has(name)) return 0;
    const key = `${name}:${page ?? ''}`;
    let cost = fragmentCosts.get(key);
    if (cost === undefined) {
      visiting.add(name);
      const type = (schema.getType(fragment.typeCondition.name.value) ?? parent) as GraphQLCompositeType;
      cost = selectionCost(type, fragment.selectionSet, page);
      visiting.delete(name);
      fragmentCosts.set(key, cost);
    }
    return cost;
  }

  function selectionCost(parent: GraphQLCompositeType, set: SelectionSetNode, page: number | undefined): number {
    let cost = 0;
    for (const selection of set.selections) {
      if (selection.kind === Kind.FIELD) cost += fieldCost(parent, selection, page);
      else if (selection.kind === Kind.FRAGMENT_SPREAD) cost += fragmentCost(parent, selection.name.value, page);
      else {
        const type = selection.typeCondition
          ? ((schema.getType(selection.typeCondition.name.value) ?? parent) as GraphQLCompositeType)
          : parent;
        cost += selectionCost(type, selection.selectionSet, page);
      }
    }
    return cost;
  }

  const root = schema.getRootType(operation.operation);
  if (!root) return { cost: 0, heaviest: null };
  let cost = 0;
  let heaviest: { name: string; cost: number } | null = null;
  // Root fields one by one, so the refusal can name the one that weighs most.
  for (const selection of operation.selectionSet.selections) {
    const weight = selectionCost(root, { kind: Kind.SELECTION_SET, selections: [selection] }, undefined);
    cost += weight;
    const name =
      selection.kind === Kind.FIELD
        ? (selection.alias ?? selection.name).value
        : selection.kind === Kind.FRAGMENT_SPREAD
          ? `...${selection.name.value}`
          : '... on';
    if (!heaviest || weight > heaviest.cost) heaviest = { name, cost: weight };
  }
  return { cost: Math.ceil(cost), heaviest: heaviest?.name ?? null };
}
