// Only error lines reach the browser console of a running kitchen.
export function quietLog(target: Pick<Console, 'log' | 'debug' | 'warn' | 'info'> = console): void {
  const silent = () => undefined;
  target.log = silent;
  target.debug = silent;
  target.warn = silent;
  target.info = silent;
}
