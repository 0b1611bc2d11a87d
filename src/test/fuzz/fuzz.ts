import fc from 'fast-check';
import { ApiException } from '../../api/apiException';

/**
 * Property-test settings: a fixed seed, and a modest number of runs in the
 * ordinary suite; `npm run fuzz` sets VANTOREL_FUZZ_RUNS for the long run.
 */
export const FUZZ_SEED = Number(process.env.VANTOREL_FUZZ_SEED ?? 20261219);
export const FUZZ_RUNS = Number(process.env.VANTOREL_FUZZ_RUNS ?? 150);
/** Time for one reader's runs: generous, since the long run makes ten thousand. */
export const FUZZ_TIMEOUT_MS = Math.max(10_000, FUZZ_RUNS * 5);

/**
 * The errors a reader may raise on a hostile reply: ApiException, and the
 * TypeError of the JSON readers (a key of the wrong JSON type, a required key
 * missing, a reply that is text). Anything else (a TypeError from reading a
 * property of undefined, a RangeError, a plain Error) is a fault in the reader.
 */
export function isTypedDecodeError(error: unknown): boolean {
  if (error instanceof ApiException) return true;
  return error instanceof TypeError && /^(JSON key "|the reply is text)/.test(error.message);
}

type Path = readonly (string | number)[];

/** Every path into a JSON value (the root included). */
function pathsOf(value: unknown, prefix: Path = [], out: Path[] = []): Path[] {
  out.push(prefix);
  if (Array.isArray(value)) {
    for (const [i, v] of value.entries()) pathsOf(v, [...prefix, i], out);
  } else if (typeof value === 'object' && value !== null)
    for (const [k, v] of Object.entries(value)) pathsOf(v, [...prefix, k], out);
  return out;
}

const DELETE = Symbol('delete');

function edit(root: unknown, path: Path, replacement: unknown): unknown {
  if (path.length === 0) return replacement === DELETE ? null : replacement;
  const copy = structuredClone(root) as Record<string | number, unknown>;
  let parent = copy;
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, unknown>;
  const last = path[path.length - 1] as string | number;
  if (replacement === DELETE) {
    if (Array.isArray(parent)) parent.splice(last as number, 1);
    else delete parent[last];
  } else parent[last] = replacement;
  return copy;
}

/** A JSON value of any kind, with the awkward numbers and texts a server might send. */
export const anyJson = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom(
    '',
    '<html><body>502 Bad Gateway</body></html>',
    '{"ok":true,"data":',
    -0,
    1e308,
    -1e308,
    Number.MAX_SAFE_INTEGER,
    'NaN',
    '2026-13-45T25:61:00Z',
    '9999-12-31T23:59:59.999+14:00',
    [],
    {},
  ),
);

/** A real reply with one to four of its values replaced by any JSON, or removed. */
export function mutated(reply: unknown): fc.Arbitrary<unknown> {
  const paths = pathsOf(reply);
  const change = fc.tuple(
    fc.constantFrom(...paths),
    fc.oneof({ weight: 4, arbitrary: anyJson }, { weight: 1, arbitrary: fc.constant(DELETE) }),
  );
  return fc.array(change, { minLength: 1, maxLength: 4 }).map((changes) =>
    changes.reduce<unknown>((value, [path, replacement]) => {
      try {
        return edit(value, path, replacement);
      } catch {
        return value; // an earlier change removed this path
      }
    }, reply),
  );
}

/** Arbitrary JSON, the real reply as it is, and mutations of it. */
export function hostile(reply: unknown): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 1, arbitrary: anyJson },
    { weight: 1, arbitrary: fc.constant(reply) },
    { weight: 6, arbitrary: mutated(reply) },
  );
}

/** Runs a reader over hostile input: it may return, or raise a typed error, and nothing else. */
export async function assertReaderHolds(
  reply: unknown,
  read: (input: unknown) => unknown | Promise<unknown>,
): Promise<void> {
  await fc.assert(
    fc.asyncProperty(hostile(reply), async (input) => {
      try {
        await read(input);
      } catch (error) {
        if (!isTypedDecodeError(error)) throw error;
      }
    }),
    { seed: FUZZ_SEED, numRuns: FUZZ_RUNS },
  );
}
