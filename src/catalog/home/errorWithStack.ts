/** An error as the home screen's log lines write it: its text, then its stack when it has one. */
export function errorWithStack(error: unknown): string {
  const stack = error instanceof Error ? error.stack : undefined;
  return stack ? `${String(error)}\n${stack}` : String(error);
}
