// What went wrong, in words for a log line or a message: the error's message
// (or its name, when it has none), else the thrown value as text.
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  try {
    return String(error);
  } catch {
    // String() throws for a few values (a null-prototype object, a throwing
    // toString); their tag still says what was thrown.
  }
  try {
    return Object.prototype.toString.call(error);
  } catch {
    // A value whose tag cannot be read either still gets a word.
    return 'unknown error';
  }
}
