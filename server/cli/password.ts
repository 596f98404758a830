import type { ReadStream } from 'node:tty';
import { createInterface } from 'node:readline';
import { CommandError } from './command';

const MIN_PASSWORD_LENGTH = 8;
// Sign-in refuses longer passwords before it hashes them.
const MAX_PASSWORD_LENGTH = 1024;

/** Ctrl-C or Ctrl-D at the prompt. */
export class PromptInterrupted extends Error {
  constructor() {
    super('interrupted');
  }
}

function checkNewPassword(password: string): string {
  if ([...password].length < MIN_PASSWORD_LENGTH)
    throw new CommandError(`the password must have at least ${MIN_PASSWORD_LENGTH} characters`);
  if (password.length > MAX_PASSWORD_LENGTH) throw new CommandError(`the password must have at most ${MAX_PASSWORD_LENGTH} characters`);
  return password;
}

/** Reads a line from the terminal without showing it. */
function askHidden(input: ReadStream, prompt: string): Promise<string> {
  return new Promise((resolve, reject) => {
    process.stderr.write(prompt);
    let text = '';
    const finish = (error?: Error) => {
      input.off('data', onData);
      input.setRawMode(false);
      input.pause();
      process.stderr.write('\n');
      if (error) reject(error);
      else resolve(text);
    };
    const onData = (chunk: string) => {
      for (const char of chunk) {
        if (char === '\r' || char === '\n') return finish();
        if (char === '\u0003' || (char === '\u0004' && text === '')) return finish(new PromptInterrupted());
        if (char === '\u007f' || char === '\b') text = [...text].slice(0, -1).join('');
        else if (char === '\u0015') text = '';
        else if (char >= ' ') text += char;
      }
    };
    input.setRawMode(true);
    input.setEncoding('utf8');
    input.on('data', onData);
    input.resume();
  });
}

async function firstLine(input: NodeJS.ReadableStream): Promise<string | undefined> {
  const lines = createInterface({ input, crlfDelay: Infinity });
  for await (const line of lines) return line;
  return undefined;
}

/**
 * A new password: typed twice on a terminal, unseen; otherwise the first line
 * of standard input, so that scripts pipe it rather than put it where process
 * lists and shell histories keep it.
 */
export async function readNewPassword(input: NodeJS.ReadStream = process.stdin): Promise<string> {
  if (!input.isTTY) {
    const line = await firstLine(input);
    if (line === undefined)
      throw new CommandError('no password on standard input: pipe it in as one line, or run the command on a terminal');
    return checkNewPassword(line);
  }
  const tty = input as ReadStream;
  const password = checkNewPassword(await askHidden(tty, 'New password: '));
  if ((await askHidden(tty, 'Once more: ')) !== password) throw new CommandError('the two passwords differ');
  return password;
}
