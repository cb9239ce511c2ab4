type ExpoRuntime = { expo?: { uuidv4?: () => string } };

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  if (typeof globalThis.crypto?.getRandomValues === 'function') {
    globalThis.crypto.getRandomValues(bytes);
  } else {
    // The key has to be unique, not secret: the engine's generator serves where the runtime offers nothing better.
    for (let index = 0; index < count; index += 1) bytes[index] = Math.floor(Math.random() * 256);
  }
  return bytes;
}

/**
 * A fresh key for one action of the guard (a card read, a tap), sent with every try of that action, so that the
 * server takes the action once however often its request reaches it. A random UUID: on the web from the browser's
 * random source (which, unlike `randomUUID`, also works on a plain http page), on a phone from Expo's native one.
 */
export function newIdempotencyKey(): string {
  const native = (globalThis as ExpoRuntime).expo?.uuidv4;
  if (typeof native === 'function') return native();
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
