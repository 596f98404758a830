import type { IncomingMessage, ServerResponse } from 'node:http';
import { Kind, OperationTypeNode, parse, type DocumentNode, type SelectionNode } from 'graphql';
import { LRUCache } from 'lru-cache';
import { identify } from '../access/context';
import type { Db } from '../db/database';
import { deviceReportOf } from '../input/device-input';
import { recordDeviceHeartbeat } from '../repositories/devices';
import type { DeviceInput } from '../schema-types.generated';
import {
  acceptAndOrigin,
  earlyAnswers,
  type GraphQLHandler,
  hashOnlyRequest,
  headerSource,
  passOn,
  readBody,
  send,
  type Shape,
  smallJsonPost,
  watchShape,
} from './early-answer';
import type { OperationStore } from './persisted-operations';

/*
 * Every console sends its device heartbeat every 15 s: after the board, the
 * most frequent request, and one whose answer is the device's id alone.
 * Sent as the console sends it (the document named by hash, its input plain
 * values), it is answered here, before the GraphQL server: the session and
 * company switch are checked and the input read by the same rules as the
 * full way, and the beat is recorded by the same code. Anything else, every
 * refusal and every input in doubt included, goes the full way, which says
 * what is wrong with its own codes. The answer carries the headers the full
 * way gave the last beat with the same Accept and Origin; until there is
 * one, the full way answers.
 */

const KEPT_SHAPES = 64;
const KNOWN_TEXTS = 64;

/** The fields of the device input, each with the JSON type its GraphQL type takes without coercion. */
const INPUT_FIELDS: Readonly<Record<string, 'string' | 'number' | 'boolean'>> = {
  uuid: 'string',
  batteryLevel: 'number',
  isCharging: 'boolean',
  isVirtual: 'boolean',
  manufacturer: 'string',
  model: 'string',
  operatingSystem: 'string',
  osVersion: 'string',
  platform: 'string',
  webViewVersion: 'string',
};
const ANSWERED_FIELDS: ReadonlySet<string> = new Set(['id', '__typename']);

/** A heartbeat document: its operation's name, the input variable, and the fields of the device it asks for, in order. */
export interface BeatDocument {
  operationName: string;
  variable: string;
  fields: string[];
}

const plainField = (selection: SelectionNode) =>
  selection.kind === Kind.FIELD && !selection.alias && !selection.arguments?.length && !selection.directives?.length;

/** The heartbeat a document is, when it is nothing but `device(input: $var)` asking for the id and type name. */
export function beatDocument(document: DocumentNode): BeatDocument | null {
  if (document.definitions.length !== 1) return null;
  const [operation] = document.definitions;
  if (operation?.kind !== Kind.OPERATION_DEFINITION || operation.operation !== OperationTypeNode.MUTATION) return null;
  if (!operation.name || operation.directives?.length || operation.variableDefinitions?.length !== 1) return null;
  const [definition] = operation.variableDefinitions;
  const type = definition?.type;
  if (!definition || definition.defaultValue || definition.directives?.length) return null;
  if (type?.kind !== Kind.NON_NULL_TYPE || type.type.kind !== Kind.NAMED_TYPE || type.type.name.value !== 'DeviceInput') return null;
  const [field, ...others] = operation.selectionSet.selections;
  if (others.length || field?.kind !== Kind.FIELD || field.name.value !== 'device' || field.alias || field.directives?.length) return null;
  const [argument, ...moreArguments] = field.arguments ?? [];
  if (moreArguments.length || argument?.name.value !== 'input' || argument.value.kind !== Kind.VARIABLE) return null;
  if (argument.value.name.value !== definition.variable.name.value) return null;
  const selections = field.selectionSet?.selections ?? [];
  if (selections.length === 0 || !selections.every(plainField)) return null;
  const fields = selections.map((selection) => (selection.kind === Kind.FIELD ? selection.name.value : ''));
  if (!fields.every((name) => ANSWERED_FIELDS.has(name)) || new Set(fields).size !== fields.length) return null;
  return { operationName: operation.name.value, variable: definition.variable.name.value, fields };
}

/** The input as GraphQL would take it, when its values need no coercion; null when in doubt. */
export function plainDeviceInput(value: unknown): DeviceInput | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  for (const [name, each] of Object.entries(value)) {
    const type = INPUT_FIELDS[name];
    if (!type || (each !== null && typeof each !== type)) return null;
  }
  return typeof (value as { uuid?: unknown }).uuid === 'string' ? (value as DeviceInput) : null;
}

/** Whether the request may be a heartbeat: a tagged request is a query, for the polls. */
const mayBeBeat = (req: IncomingMessage) => req.headers['if-none-match'] === undefined && smallJsonPost(req);

const noLog = () => undefined;
const utf8 = new TextEncoder();

export function beatAnswers(db: Db, store: OperationStore, now: () => Date, fullWay: GraphQLHandler): GraphQLHandler {
  const shapes = new LRUCache<string, Shape>({ max: KEPT_SHAPES });
  const documents = new LRUCache<string, { text: string; beat: BeatDocument | null }>({ max: KNOWN_TEXTS });

  function beatOf(hash: string): BeatDocument | null {
    const text = store.get(hash);
    if (text === undefined) return null;
    const known = documents.get(hash);
    if (known?.text === text) return known.beat;
    let beat: BeatDocument | null = null;
    try {
      beat = beatDocument(parse(text));
    } catch {
      beat = null;
    }
    documents.set(hash, { text, beat });
    return beat;
  }

  /** The answer's body, or null when the full way must answer. */
  async function early(req: IncomingMessage, bytes: Buffer): Promise<Uint8Array | null> {
    const request = hashOnlyRequest(bytes);
    const beat = request ? beatOf(request.hash) : null;
    if (!request || !beat || beat.operationName !== request.operationName) return null;
    const variables = (request.variables ?? {}) as Record<string, unknown>;
    if (Object.keys(variables).some((name) => name !== beat.variable)) return null;
    const input = plainDeviceInput(variables[beat.variable]);
    if (!input) return null;
    const at = now();
    const identity = await identify(db, headerSource(req), at, noLog).catch(() => null);
    if (!identity?.actor) return null;
    let checked: ReturnType<typeof deviceReportOf>;
    try {
      checked = deviceReportOf(input);
    } catch {
      return null;
    }
    const row = await recordDeviceHeartbeat(db, identity.actor.accountId, checked.uuid, checked.report, at);
    const device = Object.fromEntries(beat.fields.map((name) => [name, name === 'id' ? String(row.id) : 'Device']));
    return utf8.encode(JSON.stringify({ data: { device } }));
  }

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const bytes = await readBody(req);
    const shape = shapes.get(acceptAndOrigin(req));
    // A database fault is for the full way to answer, with its own error code.
    const body = shape ? await early(req, bytes).catch(() => null) : null;
    if (shape && body) {
      send(req, res, 200, shape, null, body);
      return;
    }
    const request = hashOnlyRequest(bytes);
    if (request && beatOf(request.hash)) {
      watchShape(res, (status, kept) => {
        // Small answers go uncompressed; a compressed one would need its bytes compressed too.
        if (status === 200 && !kept.headers.some(([name]) => name.toLowerCase() === 'content-encoding'))
          shapes.set(acceptAndOrigin(req), kept);
      });
    }
    passOn(req, res, bytes, fullWay);
  }

  return earlyAnswers(mayBeBeat, answer, fullWay);
}
