import '@testing-library/jest-dom/vitest';
import { createHash } from 'node:crypto';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

// A browser's digest takes no time worth a timer; Node's runs on its thread pool, in real time that fake timers never wait for.
async function digestAtOnce(_algorithm: AlgorithmIdentifier, data: BufferSource): Promise<ArrayBuffer> {
  const bytes = ArrayBuffer.isView(data) ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength) : new Uint8Array(data);
  return Uint8Array.from(createHash('sha256').update(bytes).digest()).buffer;
}

// jsdom draws dialogs but cannot open them modally; the trap itself is the browser's, checked end to end.
if (typeof HTMLDialogElement !== 'undefined' && !('showModal' in HTMLDialogElement.prototype)) {
  Object.assign(HTMLDialogElement.prototype, {
    showModal(this: HTMLDialogElement) {
      this.open = true;
    },
    close(this: HTMLDialogElement) {
      if (!this.open) return;
      this.open = false;
      this.dispatchEvent(new Event('close'));
    },
  });
}

beforeEach(() => {
  vi.spyOn(globalThis.crypto.subtle, 'digest').mockImplementation(digestAtOnce);
});

afterEach(() => {
  cleanup();
  globalThis.localStorage?.clear();
});
