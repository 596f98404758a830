import { BREAK, OperationTypeNode, TypeInfo, getNamedType, getOperationAST, visit, visitWithTypeInfo } from 'graphql';
import type { DocumentNode, GraphQLSchema } from 'graphql';

/*
 * The fields whose values move only with the account view's version or with
 * the pause and busy state's own end: the account, its company, restaurants,
 * platforms and printers. A document asking for anything else (orders,
 * menus, zones, print jobs) is never tagged. A User's own fields are listed
 * because a company is never answered with them: a User acting for itself
 * gets no tag.
 */
const VIEW_FIELDS: Readonly<Record<string, ReadonlySet<string>>> = {
  Query: new Set(['connected', 'me', 'printers', 'platforms', 'restaurants']),
  Account: new Set(['id', 'roles']),
  Company: new Set(['id', 'name', 'siret', 'siren', 'autoAccept', 'pause', 'pauseUntil', 'busyMinutes', 'busyUntil', 'roles']),
  User: new Set(['id', 'firstName', 'lastName', 'picture', 'email', 'birthday', 'gender', 'roles', 'companys']),
  Printer: new Set([
    'id',
    'label',
    'clientType',
    'clientVersion',
    'lastPing',
    'mac',
    'pollInterval',
    'width',
    'status',
    'resolution',
    'printerRestaurants',
  ]),
  PrinterRestaurant: new Set(['id', 'restaurant', 'printer', 'nbClient', 'nbCompta', 'nbCuisine']),
  Restaurant: new Set([
    'id',
    'title',
    'label',
    'picture',
    'etat',
    'adresse',
    'postalCode',
    'city',
    'latitude',
    'longitude',
    'preparationTime',
    'company',
    'platform',
    'restaurantPrinters',
  ]),
  RestaurantConnection: new Set(['totalCount', 'pageInfo', 'edges']),
  RestaurantEdge: new Set(['cursor', 'node']),
  PageInfo: new Set(['startCursor', 'endCursor', 'hasPreviousPage', 'hasNextPage']),
  Platform: new Set(['id', 'name', 'color']),
};
/** Directives whose effect the variables decide, and the variables go into the tag. */
const VIEW_DIRECTIVES: ReadonlySet<string> = new Set(['include', 'skip']);

/** Whether the operation is a query that asks for the account view alone. */
export function asksForTheViewAlone(schema: GraphQLSchema, document: DocumentNode, operationName: string | null | undefined): boolean {
  const operation = getOperationAST(document, operationName);
  if (operation?.operation !== OperationTypeNode.QUERY || operation.directives?.length) return false;
  const typeInfo = new TypeInfo(schema);
  let alone = true;
  visit(
    document,
    visitWithTypeInfo(typeInfo, {
      Directive(node) {
        if (VIEW_DIRECTIVES.has(node.name.value)) return undefined;
        alone = false;
        return BREAK;
      },
      Field(node) {
        if (node.name.value === '__typename') return undefined;
        const parent = typeInfo.getParentType();
        const known = parent && VIEW_FIELDS[getNamedType(parent).name]?.has(node.name.value);
        if (known) return undefined;
        alone = false;
        return BREAK;
      },
      // Another operation's fields are not asked for, and its directives do not apply.
      OperationDefinition(node) {
        return node === operation ? undefined : false;
      },
    }),
  );
  return alone;
}
