/**
 * The parsed bodies of the early answers once they are in, each read from a copy so the service
 * client still takes the answer itself. What is in when the console starts can be drawn at once.
 */
export function earlyAnswerBodies() {
  const bodies = new Map<string, unknown>();
  return {
    keep(body: string, answer: Promise<Response>): void {
      answer
        .then((response) => (response.ok ? (response.clone().json() as Promise<unknown>) : undefined))
        .then((parsed) => {
          if (parsed !== undefined) bodies.set(body, parsed);
        })
        // The client takes the answer and reports its failure.
        .catch(() => undefined);
    },
    /** The parsed answer to the request of `body`, when it is in. */
    read(body: string): unknown {
      return bodies.get(body);
    },
  };
}
