/** A notice body that adds the service's own reason, when it gave one. */
export function withReason(text: string, reason: string | undefined): string {
  return reason ? `${text} (${reason})` : text;
}
