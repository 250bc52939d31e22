export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Whether the store holds anything at all: false on a first run after installing. */
  hasEntries(): Promise<boolean>;
}
