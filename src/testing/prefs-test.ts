import { MemoryKeyValueStore } from '@/platform/preferences-store';
import { Prefs } from '@/storage/prefs';

/** Opens `Prefs` over a fresh in-memory store holding `initial` (values as stored JSON text). */
export async function useMemoryPrefs(
  initial: Record<string, string> = {},
): Promise<MemoryKeyValueStore> {
  const store = new MemoryKeyValueStore(initial);
  await Prefs.initialize(store);
  return store;
}
