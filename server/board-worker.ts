import { parentPort, workerData } from 'node:worker_threads';
import { boardAnswers } from './board/board-answers';
import { READY, type RebuildReply, type RebuildRequest } from './board/rebuild-job';
import { openSqliteReader } from './db/database';
import { buildSchema } from './schema';

// Boards worked out on a thread of their own, so the service's thread only sends their bytes.
const port = parentPort;
if (!port) throw new Error('the board worker runs as a worker thread');
const answer = boardAnswers(buildSchema(), openSqliteReader((workerData as { file: string }).file));

port.on('message', ({ id, job }: RebuildRequest) => {
  const reply = (bytes: Uint8Array<ArrayBuffer> | null) => {
    const message: RebuildReply = { id, bytes: bytes?.buffer ?? null };
    port.postMessage(message, message.bytes ? [message.bytes] : []);
  };
  answer(job).then(reply, () => reply(null));
});
port.postMessage(READY);
