export type LandingScreen = 'sign-in' | 'board';

/**
 * The screen a console that starts at `pathname` will most likely show: without a token every
 * address leads to the sign-in screen, with one the root and the sign-in address lead to the board.
 */
export function landingScreen(pathname: string, tokenStored: boolean): LandingScreen | null {
  if (!tokenStored) return 'sign-in';
  return ['/', '/home', '/login'].includes(pathname) ? 'board' : null;
}
