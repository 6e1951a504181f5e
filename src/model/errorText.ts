// What went wrong, in words for a log line or a message: the error's message
// (or its name, when it has none), else the thrown value as text.
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  try {
    return String(error);
  } catch {
    // A value whose own conversion throws still gets a word.
    return 'unknown error';
  }
}
