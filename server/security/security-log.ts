/** What an operator watching for an attack needs to tell apart. */
export type SecurityEventKind =
  | 'sign-in-failed'
  | 'sign-in-throttled'
  | 'sign-in-busy'
  | 'refused-unauthenticated'
  | 'refused-forbidden'
  | 'limit-refused'
  | 'session-revoked';

export interface SecurityEvent {
  event: SecurityEventKind;
  clientAddress: string;
  accountId?: number;
  reason: string;
}

/** Writes one structured line per event; never handed a password or a token. */
export type SecurityLog = (event: SecurityEvent) => void;

export function securityLog(
  write: (line: string) => void = (line) => process.stderr.write(`${line}\n`),
  now: () => Date = () => new Date(),
): SecurityLog {
  return (event) => write(JSON.stringify({ time: now().toISOString(), kind: 'security', ...event }));
}
