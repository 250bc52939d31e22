// What every browser the app serves has and jsdom leaves out, taken from
// Node's own implementations, so the web adapters run as in a browser.
import { webcrypto } from 'node:crypto';
import { TextDecoder, TextEncoder } from 'node:util';
import { BroadcastChannel, MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

// A browser clones with its engine's own serializer, keys included; the
// test runtime's stand-in turns a CryptoKey into a plain object.
function structuredClone<T>(value: T): T {
  const { port1, port2 } = new MessageChannel();
  try {
    port1.postMessage(value);
    return receiveMessageOnPort(port2)!.message as T;
  } finally {
    port1.close();
  }
}

Object.assign(globalThis, { TextEncoder, TextDecoder, BroadcastChannel, structuredClone });
Object.defineProperty(globalThis, 'crypto', { configurable: true, value: webcrypto });
