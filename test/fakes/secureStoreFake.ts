// A Map-backed stand-in for expo-secure-store that can be told to fail, as a broken keystore does.
const entries = new Map<string, string>();
let failing = false;

function check(): void {
  if (failing) throw new Error('keystore unavailable');
}

export const secureStoreFake = {
  entries,
  /** While true every call throws, like a phone whose keystore is broken. */
  setFailing(value: boolean): void {
    failing = value;
  },
  reset(): void {
    entries.clear();
    failing = false;
  },
};

export async function getItemAsync(key: string): Promise<string | null> {
  check();
  return entries.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  check();
  entries.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  check();
  entries.delete(key);
}
