import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { Plugin } from 'graphql-yoga';
import { encodingFor } from '../board/cache';

/** Below this an answer fits a packet or two, and compressing it saves nothing a tablet would notice. */
const MIN_BYTES = 1024;

const compressBrotli = promisify(brotliCompress);
const compressGzip = promisify(gzip);

/**
 * Answers compressed for the browsers that take it: the menus of a restaurant run to hundreds
 * of kilobytes of JSON, a twentieth of that compressed. Compression runs on the thread pool;
 * answers already encoded (the board's kept copies) go as they are.
 */
export function answerCompression(): Plugin {
  return {
    async onResponse({ request, response, setResponse, fetchAPI }) {
      if (response.headers.has('content-encoding') || !response.body) return;
      const encoding = encodingFor(request.headers.get('accept-encoding'));
      if (encoding === 'identity') return;
      const length = response.headers.get('content-length');
      if (length !== null && Number(length) < MIN_BYTES) return;
      const plain = new Uint8Array(await response.arrayBuffer());
      const headers = new fetchAPI.Headers(response.headers);
      headers.append('vary', 'Accept-Encoding');
      if (plain.length < MIN_BYTES) {
        setResponse(new fetchAPI.Response(plain, { status: response.status, headers }));
        return;
      }
      const packed =
        encoding === 'br'
          ? await compressBrotli(plain, { params: { [zlib.BROTLI_PARAM_QUALITY]: 4, [zlib.BROTLI_PARAM_SIZE_HINT]: plain.length } })
          : await compressGzip(plain, { level: 6 });
      headers.set('content-encoding', encoding);
      headers.delete('content-length');
      setResponse(new fetchAPI.Response(new Uint8Array(packed), { status: response.status, headers }));
    },
  };
}
