// Shared steps of the manager models' parsers; none of them throws.
import { asList, asMap, type JsonMap } from '@/core/utils/json';

/** The value as a map, or an empty one, so that a missing or malformed object reads as all defaults. */
export function mapOf(value: unknown): JsonMap {
  return asMap(value) ?? {};
}

/** A list of models from the map elements of a JSON list, in the server's order; other elements are dropped. */
export function modelList<T>(value: unknown, parse: (json: JsonMap) => T): T[] {
  return asList(value, (element) => {
    const json = asMap(element);
    return json === null ? null : parse(json);
  });
}
