import type { Actor } from '../access/context';
import type { LiveSession } from '../repositories/sessions';

/** A board to work out away from the service's thread: the document as the request named it, for whom, and when. */
export interface RebuildJob {
  text: string;
  operationName: string | null;
  variables: Record<string, unknown>;
  actor: Actor | null;
  session: LiveSession | null;
  /** The request's time, in ms since the epoch: a board shows the minute it is asked in. */
  at: number;
}

export interface RebuildRequest {
  id: number;
  job: RebuildJob;
}

/** The answer as sent, or null when it could not be kept (it held errors): the service then works it out itself. */
export interface RebuildReply {
  id: number;
  bytes: ArrayBuffer | null;
}

/** What a worker says once it can take boards. */
export const READY = 'ready';
