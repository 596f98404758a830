/**
 * The loading indicator. The page shell draws the same markup before any script has come, and holds its
 * styles, so the indicator shows from the first paint and React's first one takes its place unseen.
 * Its label is the shell's as well, so it is written here rather than taken from a catalogue.
 */
export function FallbackSpinner() {
  return (
    <div className="loading-indicator" role="status" aria-label="Chargement">
      <svg viewBox="0 0 56 56" aria-hidden="true">
        <circle cx="28" cy="28" r="26.5" pathLength="4" />
        <circle cx="28" cy="28" r="18.5" pathLength="4" />
        <circle cx="28" cy="28" r="10.5" pathLength="4" />
      </svg>
    </div>
  );
}
