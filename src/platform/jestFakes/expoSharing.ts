// expo-sharing at its edge, for the native tests: whether the phone has a
// share sheet, each file handed to it, and a failure a test may set.
export const sharing = {
  available: true,
  fails: null as Error | null,
  shares: [] as { url: string; options: unknown }[],
};

export async function isAvailableAsync(): Promise<boolean> {
  return sharing.available;
}

export async function shareAsync(url: string, options: unknown): Promise<void> {
  if (sharing.fails) throw sharing.fails;
  sharing.shares.push({ url, options });
}
