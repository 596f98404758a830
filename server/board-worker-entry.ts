import { extname } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The board worker's module beside this one, in the same form: the sources under tsx, or the built bundle. */
export const boardWorkerEntry = (): URL => new URL(`./board-worker${extname(fileURLToPath(import.meta.url))}`, import.meta.url);
