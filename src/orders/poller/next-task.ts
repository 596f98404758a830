/**
 * Resolves in a task of its own, so that what follows does not lengthen the task running now:
 * a tablet stays responsive to a tap between reading a large answer and drawing it.
 * A message, unlike a timer, is not held back in a hidden tab.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
