// Values worked out once and kept: lists draw the same pills, cards, icons and colours many times.

/** What a kept value may be asked by. */
export type KeptArg = string | number | boolean | undefined;

const keyOf = (args: readonly KeptArg[]) =>
  args.map((arg) => (arg === undefined ? '\u0000' : String(arg))).join('|');

/** `make` run once per set of arguments; later calls with the same ones return the kept value. */
export function perKey<A extends readonly KeptArg[], T>(
  make: (...args: A) => T,
): (...args: A) => T {
  const kept = new Map<string, T>();
  return (...args) => {
    const key = keyOf(args);
    let value = kept.get(key);
    if (value === undefined) {
      value = make(...args);
      kept.set(key, value);
    }
    return value;
  };
}

/** `make` run once per owner and set of arguments; an owner's values go when the owner does. */
export function perOwner<O extends object, A extends readonly KeptArg[], T>(
  make: (owner: O, ...args: A) => T,
): (owner: O, ...args: A) => T {
  const kept = new WeakMap<O, (...args: A) => T>();
  return (owner, ...args) => {
    let ofOwner = kept.get(owner);
    if (!ofOwner) {
      ofOwner = perKey((...a: A) => make(owner, ...a));
      kept.set(owner, ofOwner);
    }
    return ofOwner(...args);
  };
}
