// An in-memory device store for tests; `memory` shows what was written.
export function makeMemoryStore() {
  const memory = new Map<string, string>();
  return {
    memory,
    getItem: async (key: string) => memory.get(key) ?? null,
    setItem: async (key: string, value: string) => void memory.set(key, value),
    removeItem: async (key: string) => void memory.delete(key),
    hasEntries: async () => memory.size > 0,
  };
}
