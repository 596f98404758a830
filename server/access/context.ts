import { GraphQLError } from 'graphql';
import type { Db } from '../db/database';
import type { AccountKind } from '../db/tables';
import { createLoaders, type Loaders } from '../resolvers/loaders';
import { userActsForCompany } from '../repositories/accounts';
import { findLiveSession, recordSessionUse, type LiveSession } from '../repositories/sessions';
import { rowIdOf } from '../input/row-ids';
import type { ThrottlePolicy } from '../repositories/sign-in-attempts';
import { clientAddress, trustedProxies, type TrustedProxies } from '../security/client-address';
import { DEFAULT_PASSWORD_QUEUE, passwordQueue, type PasswordQueue, type PasswordQueuePolicy } from '../security/password-queue';
import type { SecretBox } from '../security/sealed-text';
import { securityLog, type SecurityLog } from '../security/security-log';
import { SESSION_IDLE_MS, SESSION_USE_RECORD_MS, bearerToken, hashToken } from '../security/tokens';

export interface SignInSettings {
  scryptLogN: number;
  throttle: ThrottlePolicy;
  queue?: PasswordQueuePolicy;
}

/** The account a request is answered for: the signed-in one, or the company a User switched to. */
export interface Actor {
  accountId: number;
  kind: AccountKind;
}

export interface ServiceContext {
  db: Db;
  now: () => Date;
  signIn: SignInSettings;
  /** Who holds the token; null without one. */
  session: LiveSession | null;
  actor: Actor | null;
  loaders: Loaders;
  /** Opens what the database keeps sealed; absent where nothing sealed is read. */
  secrets?: SecretBox;
  /** Where the request came from, as the socket or a trusted proxy tells. */
  clientAddress: string;
  securityLog: SecurityLog;
  /** Where sign-ins wait for their password check; one per service. */
  passwordQueue: PasswordQueue;
}

/** How requests are told apart by origin, and where refusals are written down. */
export interface RequestOrigin {
  proxies: TrustedProxies;
  log: SecurityLog;
}

export const DEFAULT_ORIGIN: RequestOrigin = { proxies: trustedProxies(undefined), log: securityLog() };

function refuse(status: 401 | 403, message: string): never {
  throw new GraphQLError(message, {
    extensions: { code: status === 401 ? 'UNAUTHENTICATED' : 'FORBIDDEN', http: { status } },
  });
}

/** Who sends the request; refused (401, 403) as the context would, each refusal told to `log`. */
export async function identify(
  db: Db,
  headers: Pick<Headers, 'get'>,
  now: Date,
  log: (event: 'refused-unauthenticated' | 'refused-forbidden', reason: string, accountId?: number) => void,
): Promise<{ session: LiveSession | null; actor: Actor | null }> {
  const authorization = headers.get('authorization')?.trim() ?? '';
  // The console sends an empty header when it holds no token: answered, signed out.
  if (authorization === '' || /^bearer$/i.test(authorization)) return { session: null, actor: null };

  const token = bearerToken(authorization);
  const session = token ? await findLiveSession(db, hashToken(token), now, SESSION_IDLE_MS) : undefined;
  if (!session) {
    log('refused-unauthenticated', 'unknown or expired token');
    refuse(401, 'Session expired or unknown');
  }
  await recordSessionUse(db, session, now, SESSION_USE_RECORD_MS);

  const own: Actor = { accountId: session.accountId, kind: session.kind };
  const switchTo = headers.get('x-switch-user')?.trim() ?? '';
  // A company always acts for itself; only staff users may act for another account.
  if (session.kind === 'company' || switchTo === '') return { session, actor: own };

  const companyId = rowIdOf(switchTo);
  if (companyId === null || !(await userActsForCompany(db, session.accountId, companyId))) {
    log('refused-forbidden', 'switch to a company the user does not act for', session.accountId);
    refuse(403, 'Not allowed to act for this company');
  }
  return { session, actor: { accountId: companyId, kind: 'company' } };
}

export function createContextFactory(
  db: Db,
  signIn: SignInSettings,
  now: () => Date = () => new Date(),
  secrets?: SecretBox,
  origin: RequestOrigin = DEFAULT_ORIGIN,
  queue: PasswordQueue = passwordQueue(signIn.queue ?? DEFAULT_PASSWORD_QUEUE),
) {
  return async ({ request, req }: { request: Request; req?: { socket?: { remoteAddress?: string } } }): Promise<ServiceContext> => {
    const address = clientAddress(req?.socket?.remoteAddress, request.headers.get('x-forwarded-for'), origin.proxies);
    const log = (event: 'refused-unauthenticated' | 'refused-forbidden', reason: string, accountId?: number) =>
      origin.log({ event, clientAddress: address, reason, ...(accountId === undefined ? {} : { accountId }) });
    return {
      db,
      now,
      signIn,
      ...(await identify(db, request.headers, now(), log)),
      loaders: createLoaders(db),
      secrets,
      clientAddress: address,
      securityLog: origin.log,
      passwordQueue: queue,
    };
  };
}
