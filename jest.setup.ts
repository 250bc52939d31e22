// Device stores are in memory in tests; each test file starts empty.
jest.mock('@/platform/keyValue', () => ({
  keyValueStore: jest.requireActual('@/test/memoryStore').makeMemoryStore(),
}));
jest.mock('@/platform/secureStore', () => ({
  protectedStore: jest.requireActual('@/test/memoryStore').makeMemoryStore(),
}));
