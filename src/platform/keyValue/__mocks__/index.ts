import type { KeyValueStore } from '../types';

// An in-memory plain store for tests; `memory` shows what was written.
export const memory = new Map<string, string>();
export const keyValueStore: KeyValueStore & { memory: Map<string, string> } = {
  memory,
  getItem: async (key) => memory.get(key) ?? null,
  setItem: async (key, value) => void memory.set(key, value),
  removeItem: async (key) => void memory.delete(key),
};
