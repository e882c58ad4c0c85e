/** A value built on first use and kept for the life of the process. */
export function once<T>(create: () => T): () => T {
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

/** The value `map` keeps for `key`, built and kept on the first ask. */
export function keptIn<K extends object, V>(map: WeakMap<K, V>, key: K, create: () => V): V {
  let value = map.get(key);
  if (value === undefined) {
    value = create();
    map.set(key, value);
  }
  return value;
}

/** Every tree `deepFreeze` has frozen whole, so a record shared by several trees is walked once. */
const frozenTrees = new WeakSet<object>();

/** Freezes a record tree. */
export function deepFreeze<T>(value: T, seen: WeakSet<object> = new WeakSet()): T {
  if (value === null || typeof value !== 'object') return value;
  if (frozenTrees.has(value) || seen.has(value)) return value;
  seen.add(value);
  for (const key of Reflect.ownKeys(value)) {
    deepFreeze((value as Record<PropertyKey, unknown>)[key], seen);
  }
  Object.freeze(value);
  frozenTrees.add(value);
  return value;
}
