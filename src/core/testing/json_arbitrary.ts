// For properties of the JSON parsers: decoded JSON whose objects mostly use the keys a parser reads.
import * as fc from 'fast-check';

/** Any JSON, plus objects over `keys` nested a few levels deep, so that parsers meet their own shapes. */
export function jsonWithKeys(keys: readonly string[]): fc.Arbitrary<unknown> {
  return fc.letrec<{ json: unknown }>((tie) => ({
    json: fc.oneof(
      { depthSize: 'small' },
      fc.jsonValue(),
      fc.dictionary(fc.constantFrom(...keys), tie('json')),
      fc.array(tie('json'), { maxLength: 4 }),
    ),
  })).json;
}
