/**
 * The orders waiting for acceptance that nobody has opened yet. Auto-accepted orders never wait,
 * so the waiting list is all there is to read; an order listed twice counts once.
 */
export function unseenOrderIds(waiting: readonly { id: string }[] | null | undefined, opened: ReadonlySet<string>): string[] {
  const unseen = new Set<string>();
  for (const { id } of waiting ?? []) if (!opened.has(id)) unseen.add(id);
  return [...unseen];
}

/** The ids of a stored opened list; anything unreadable counts as nothing opened. */
export function readOpened(storedText: string | null): Set<string> {
  if (storedText === null) return new Set();
  let parsed: unknown;
  try {
    parsed = JSON.parse(storedText);
  } catch {
    return new Set();
  }
  return new Set(Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === 'string') : []);
}

/** The page title on each beat of the blink: the count and the alert, then the page's own title. */
export function blinkTitle(count: number, alert: string, ownTitle: string, beat: number): string {
  return beat % 2 === 0 ? `(${count}) ${alert}` : ownTitle;
}
