// Kept as a destination of its own; it has nothing to say.
export function ErrorPage() {
  return null;
}

export default ErrorPage;
