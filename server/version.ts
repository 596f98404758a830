import { readFileSync } from 'node:fs';

// This module sits one folder below the root, as the bundle in dist-server/ does: the same path finds package.json from both.
export const VERSION = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version;
