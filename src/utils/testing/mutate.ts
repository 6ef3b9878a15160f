/**
 * Random and mutated server replies for property tests: a valid reply with a few of its members
 * replaced, removed, emptied or turned into another type, or replaced by anything JSON can hold,
 * including the numbers JSON text can spell but money cannot be ("1e400" reads as Infinity).
 */
import fc from 'fast-check';
import type { Json } from '../json';

/** Cases per property. */
export const RUNS = 1000;

const odd: fc.Arbitrary<Json> = fc.constantFrom<Json>(
  'Infinity',
  '-Infinity',
  'NaN',
  '0x10',
  '1e400',
  ' 12.50',
  '12,50',
  '',
  Infinity,
  -Infinity,
  1e21,
  -0,
  2 ** 53 + 1,
  0.1 + 0.2,
  '<script>alert(1)</script>',
  '__proto__',
  [],
  {},
  null,
  true,
);

export const anyJson: fc.Arbitrary<Json> = fc.oneof(
  { weight: 3, arbitrary: fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<Json> },
  { weight: 1, arbitrary: odd },
);

type Mutation = { at: number; kind: 'replace' | 'delete' | 'null' | 'text' | 'wrap'; value: Json };

const mutation: fc.Arbitrary<Mutation> = fc.record({
  at: fc.nat(),
  kind: fc.constantFrom('replace', 'delete', 'null', 'text', 'wrap'),
  value: anyJson,
});

type Slot = { parent: Json[] | Record<string, Json>; key: string | number };

function slots(value: Json, out: Slot[] = []): Slot[] {
  if (Array.isArray(value))
    value.forEach((v, i) => {
      out.push({ parent: value, key: i });
      slots(v, out);
    });
  else if (value !== null && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) {
      out.push({ parent: value, key: k });
      slots(v, out);
    }
  return out;
}

function apply(root: Json, m: Mutation): Json {
  const all = slots(root);
  if (all.length === 0) return m.value;
  const { parent, key } = all[m.at % all.length] as Slot;
  const get = () => (parent as Record<string | number, Json>)[key] as Json;
  const set = (v: Json) => ((parent as Record<string | number, Json>)[key] = v);
  switch (m.kind) {
    case 'replace':
      set(m.value);
      break;
    case 'delete':
      if (Array.isArray(parent)) parent.splice(key as number, 1);
      else delete parent[key as string];
      break;
    case 'null':
      set(null);
      break;
    case 'text':
      set(JSON.stringify(get()) ?? 'undefined');
      break;
    case 'wrap':
      set([get()]);
      break;
  }
  return root;
}

/** The valid reply with one to four mutations applied. */
export function mutated(valid: fc.Arbitrary<Json>): fc.Arbitrary<Json> {
  return fc
    .tuple(valid, fc.array(mutation, { minLength: 1, maxLength: 4 }))
    .map(([v, ms]) => ms.reduce<Json>((root, m) => apply(root, m), structuredClone(v)));
}

/** Valid, mutated and random replies, mostly mutated. */
export function replies(valid: fc.Arbitrary<Json>): fc.Arbitrary<Json> {
  return fc.oneof(
    { weight: 1, arbitrary: valid },
    { weight: 4, arbitrary: mutated(valid) },
    { weight: 1, arbitrary: anyJson },
  );
}

/** Runs a property RUNS times and prints how many cases it saw. */
export function check<T>(name: string, arb: fc.Arbitrary<T>, predicate: (value: T) => void): number {
  let cases = 0;
  fc.assert(
    fc.property(arb, (v) => {
      cases += 1;
      predicate(v);
    }),
    { numRuns: RUNS },
  );
  console.log(`${name}: ${cases} cases`);
  return cases;
}

export async function checkAsync<T>(
  name: string,
  arb: fc.Arbitrary<T>,
  predicate: (value: T) => Promise<void>,
): Promise<number> {
  let cases = 0;
  await fc.assert(
    fc.asyncProperty(arb, async (v) => {
      cases += 1;
      await predicate(v);
    }),
    { numRuns: RUNS },
  );
  console.log(`${name}: ${cases} cases`);
  return cases;
}
