// Values worked out once and kept: lists draw the same pills, cards, icons and colours many times.

/** `make` run once per key; later calls with the same key return the kept value. */
export function perKey<T>(make: (key: string) => T): (key: string) => T {
  const kept = new Map<string, T>();
  return (key) => {
    let value = kept.get(key);
    if (value === undefined) {
      value = make(key);
      kept.set(key, value);
    }
    return value;
  };
}

/** `make` run once per owner and key; an owner's values go when the owner does. */
export function perOwner<O extends object, T>(
  make: (owner: O, key: string) => T,
): (owner: O, key: string) => T {
  const kept = new WeakMap<O, (key: string) => T>();
  return (owner, key) => {
    let ofOwner = kept.get(owner);
    if (!ofOwner) {
      ofOwner = perKey((k) => make(owner, k));
      kept.set(owner, ofOwner);
    }
    return ofOwner(key);
  };
}
