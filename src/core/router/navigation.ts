// Lets code outside React (the service client) move the console to another path.
type Navigate = (path: string) => void;

let current: Navigate | undefined;

export function registerNavigator(navigate: Navigate | undefined): void {
  current = navigate;
}

export function navigateTo(path: string): void {
  if (current) current(path);
  else window.history.pushState(null, '', path);
}
