import type { ProtectedStore } from '../types';

// An in-memory protected store for tests; `memory` shows what was written.
export const memory = new Map<string, string>();
export const protectedStore: ProtectedStore & { memory: Map<string, string> } = {
  memory,
  getItem: async (key) => memory.get(key) ?? null,
  setItem: async (key, value) => void memory.set(key, value),
  removeItem: async (key) => void memory.delete(key),
};
