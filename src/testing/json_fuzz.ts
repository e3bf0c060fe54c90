import fc from 'fast-check';
import { JsonFormatError } from '../core/model/json';

type Path = (string | number)[];

function paths(value: unknown, prefix: Path = []): Path[] {
  const out: Path[] = [prefix];
  if (Array.isArray(value)) value.forEach((v, i) => out.push(...paths(v, [...prefix, i])));
  else if (typeof value === 'object' && value !== null)
    for (const [k, v] of Object.entries(value)) out.push(...paths(v, [...prefix, k]));
  return out;
}

function replaced(value: unknown, path: Path, by: unknown, remove: boolean): unknown {
  if (path.length === 0) return by;
  const [head, ...rest] = path;
  if (Array.isArray(value)) {
    const copy = [...value] as unknown[];
    copy[head as number] = replaced(copy[head as number], rest, by, remove);
    return copy;
  }
  const copy = { ...(value as Record<string, unknown>) };
  if (remove && rest.length === 0) delete copy[head];
  else copy[head] = replaced(copy[head], rest, by, remove);
  return copy;
}

/** Random JSON, and `base` with one to three of its values (at any depth) replaced by random JSON or removed. */
export function jsonAround(base: unknown): fc.Arbitrary<unknown> {
  const all = paths(base);
  const change = fc.tuple(fc.constantFrom(...all), fc.jsonValue({ maxDepth: 3 }), fc.boolean());
  const mutated = fc
    .array(change, { minLength: 1, maxLength: 3 })
    .map((changes) => changes.reduce<unknown>((v, [p, by, remove]) => replaced(v, p, by, remove), base));
  return fc.oneof(fc.jsonValue(), mutated);
}

/** Property: reading random JSON near `base` gives a record or a JsonFormatError, never another failure. */
export function assertOnlyFormatErrors(read: (json: unknown) => unknown, base: unknown, numRuns = 300): void {
  fc.assert(
    fc.property(jsonAround(base), (json) => {
      try {
        read(json);
      } catch (e) {
        if (!(e instanceof JsonFormatError)) throw e;
      }
    }),
    { numRuns },
  );
}

/** The format error `read` fails with; fails the test when it succeeds or fails otherwise. */
export function formatErrorOf(read: () => unknown): JsonFormatError {
  try {
    read();
  } catch (e) {
    if (e instanceof JsonFormatError) return e;
    throw e;
  }
  throw new Error('read did not fail');
}
