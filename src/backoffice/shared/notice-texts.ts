// The success notice of the back-office forms; the same words in both languages.
export const SAVED_TEXT = '👋 Information updated !';

/** A notice body that adds the service's own reason, when it gave one. */
export function withReason(text: string, reason: string | undefined): string {
  return reason ? `${text} (${reason})` : text;
}
