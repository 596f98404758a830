/** A failed read, told the way the service said it. */
export function ErrorText({ message }: { message: string }) {
  return <p role="alert">ERROR: {message}</p>;
}
