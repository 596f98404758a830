import { readFileSync } from 'node:fs';
import { parse } from 'graphql';
import type { Plugin } from 'vite';

const QUERY = '?document';

/**
 * `x.graphql?document` is the file's document, parsed when the console is built: the page goes
 * without the GraphQL parser, which nothing else of it needs.
 */
export function graphqlDocuments(): Plugin {
  return {
    name: 'brasalto-graphql-documents',
    enforce: 'pre',
    load(id) {
      if (!id.endsWith(`.graphql${QUERY}`)) return null;
      const file = id.slice(0, -QUERY.length);
      this.addWatchFile(file);
      return `export default ${JSON.stringify(parse(readFileSync(file, 'utf8'), { noLocation: true }))};\n`;
    },
  };
}
