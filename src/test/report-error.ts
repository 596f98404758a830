// Browsers report recoverable render errors to the console; jsdom lacks the hook and would throw them instead.
// Loaded before anything imports react-dom, which picks the hook up once.
globalThis.reportError ??= (error: unknown) => console.error(error);
