/** A value built on first use and kept for the life of the process. */
export function lazy<T>(create: () => T): () => T {
  let made = false;
  let value: T;
  return () => {
    if (!made) {
      value = create();
      made = true;
    }
    return value;
  };
}

/**
 * A slot that can be filled once. Its content lives in a private field, so the slot keeps
 * working inside a deeply frozen record.
 */
export class OnceSlot<T> {
  #value: T | undefined;
  #filled = false;

  get filled(): boolean {
    return this.#filled;
  }

  get value(): T | undefined {
    return this.#value;
  }

  /** Returns the slot's value, computing and keeping it on the first call. */
  getOrFill(compute: () => T): T {
    if (!this.#filled) {
      this.#value = compute();
      this.#filled = true;
    }
    return this.#value as T;
  }
}

/** Freezes a record tree. Private class fields stay writable, which is how caches survive. */
export function deepFreeze<T>(value: T, seen: WeakSet<object> = new WeakSet()): T {
  if (value === null || typeof value !== 'object' || seen.has(value)) return value;
  seen.add(value);
  for (const key of Reflect.ownKeys(value)) {
    deepFreeze((value as Record<PropertyKey, unknown>)[key], seen);
  }
  return Object.freeze(value);
}
