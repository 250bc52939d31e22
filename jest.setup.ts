// Device stores are in memory in tests; each test file starts empty.
jest.mock('@/platform/keyValue');
jest.mock('@/platform/secureStore');
