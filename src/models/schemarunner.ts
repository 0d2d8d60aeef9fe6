// Answers are decoded by runners made once per schema from the schema's own declaration: the
// same checks and transforms in the same order as valibot's (their functions called as plain
// functions), without valibot's bookkeeping per value (a result object per member, issue lists).
// Measured with bench/decode.ts on answers of 2,000 entries, from the text to the record: with
// valibot's own safeParse after the one JSON.parse, 2.1× to 3.0× as long as JSON.parse alone;
// with these runners 1.6× to 1.9× (the dashboard, which also searches its text, about 2×), inside
// the 2× a list may cost. Kinds of schema or action the runner does not know (and defaults,
// fallbacks, async pieces) are run by valibot itself, so every schema decodes as valibot decodes
// it; decode.test.ts holds that to a table of cases.
//
// The runners read the members valibot's schema objects carry (`kind`, `type`, `pipe`,
// `wrapped`, `entries`, ...) and call their `~run`, which valibot does not promise to keep from
// one version to the next: valibot must stay pinned to one exact version in package.json, and a
// new one is taken only with those tests passing.
import { type GenericSchema, getGlobalConfig } from './valibot';

/** What a runner gives for a value its schema does not accept. */
const refused = Symbol('refused');

type Runner = (value: unknown) => unknown;

interface Dataset {
  value: unknown;
  typed?: boolean;
  issues?: unknown;
}

/** The public members of valibot's schemas and pipe actions that the runners read. */
interface Piece {
  readonly kind: 'schema' | 'validation' | 'transformation' | 'metadata';
  readonly type: string;
  readonly async: boolean;
  readonly pipe?: readonly Piece[];
  readonly wrapped?: Piece;
  readonly item?: Piece;
  readonly entries?: Record<string, Piece>;
  readonly default?: unknown;
  readonly fallback?: unknown;
  readonly check?: (value: unknown) => boolean;
  readonly requirement?: unknown;
  readonly operation?: (value: unknown) => unknown;
  readonly '~run': (dataset: Dataset, config: ReturnType<typeof getGlobalConfig>) => Dataset;
}

const runners = new WeakMap<Piece, Runner>();

function runnerOf(piece: Piece): Runner {
  let runner = runners.get(piece);
  if (runner === undefined) {
    runner = makeRunner(piece);
    runners.set(piece, runner);
  }
  return runner;
}

const absentIsNone = new Set(['optional', 'nullish', 'exact_optional']);

const same: Runner = (value) => value;

/** A fallback or a default replaces a value, and an async piece cannot run here: valibot runs them. */
function needsValibot(piece: Piece): boolean {
  return piece.async || piece.fallback !== undefined || piece.default !== undefined;
}

function makeRunner(piece: Piece): Runner {
  if (needsValibot(piece)) return valibotRunner(piece);
  if (piece.kind === 'metadata') return same;
  if (piece.kind === 'schema' && piece.pipe) return pipeRunner(piece.pipe);
  if (piece.kind === 'validation') {
    const requirement = piece.requirement;
    if ((piece.type === 'check' || piece.type === 'integer') && typeof requirement === 'function') {
      return (value) => (requirement(value) ? value : refused);
    }
    return valibotRunner(piece);
  }
  if (piece.kind === 'transformation') {
    const operation = piece.operation;
    return piece.type === 'transform' && operation ? operation : valibotRunner(piece);
  }
  switch (piece.type) {
    case 'string':
      return (value) => (typeof value === 'string' ? value : refused);
    case 'number':
      return (value) => (typeof value === 'number' && !Number.isNaN(value) ? value : refused);
    case 'boolean':
      return (value) => (typeof value === 'boolean' ? value : refused);
    case 'unknown':
    case 'any':
      return same;
    case 'custom': {
      const test = piece.check!;
      return (value) => (test(value) ? value : refused);
    }
    case 'optional':
    case 'nullable':
    case 'nullish': {
      const wrapped = runnerOf(piece.wrapped!);
      if (wrapped === same) return same;
      if (piece.type === 'optional')
        return (value) => (value === undefined ? value : wrapped(value));
      if (piece.type === 'nullable') return (value) => (value === null ? value : wrapped(value));
      return (value) => (value === undefined || value === null ? value : wrapped(value));
    }
    case 'array':
      return arrayRunner(runnerOf(piece.item!));
    case 'object':
      return objectRunner(piece.entries!) ?? valibotRunner(piece);
    default:
      return valibotRunner(piece);
  }
}

/** A piece run by valibot itself; a validation or transformation gets a value that is typed. */
function valibotRunner(piece: Piece): Runner {
  const typed = piece.kind !== 'schema';
  return (value) => {
    const dataset = piece['~run']({ value, typed }, getGlobalConfig());
    return dataset.issues ? refused : dataset.value;
  };
}

/** The steps of a pipe, a pipe inside it spread out: it runs the same steps in the same order. */
function stepsOf(pipeline: readonly Piece[]): Runner[] {
  const steps: Runner[] = [];
  for (const piece of pipeline) {
    if (piece.kind === 'metadata') continue;
    if (piece.kind === 'schema' && piece.pipe && !needsValibot(piece))
      steps.push(...stepsOf(piece.pipe));
    else steps.push(runnerOf(piece));
  }
  return steps;
}

function pipeRunner(pipeline: readonly Piece[]): Runner {
  const steps = stepsOf(pipeline);
  if (steps.length === 1) return steps[0];
  if (steps.length === 2) {
    const [first, second] = steps;
    return (value) => {
      const between = first(value);
      return between === refused ? refused : second(between);
    };
  }
  if (steps.length === 3) {
    const [first, second, third] = steps;
    return (value) => {
      let current = first(value);
      if (current === refused) return refused;
      current = second(current);
      return current === refused ? refused : third(current);
    };
  }
  return (value) => {
    let current = value;
    for (let index = 0; index < steps.length && current !== refused; index++) {
      current = steps[index](current);
    }
    return current;
  };
}

function arrayRunner(element: Runner): Runner {
  return (value) => {
    if (!Array.isArray(value)) return refused;
    const output: unknown[] = [];
    for (let index = 0; index < value.length; index++) {
      const decoded = element(value[index]);
      if (decoded === refused) return refused;
      output.push(decoded);
    }
    return output;
  };
}

/**
 * valibot's object: the declared members in declared order, a present member decoded, an absent
 * one left out (or refused where the member is not optional), others dropped. An entry whose
 * absence valibot fills in (a default or a fallback) leaves the object to valibot.
 */
function objectRunner(entries: Record<string, Piece>): Runner | undefined {
  const keys: string[] = [];
  for (const key in entries) keys.push(key);
  const pieces = keys.map((key) => entries[key]);
  if (pieces.some((piece) => piece.default !== undefined || piece.fallback !== undefined)) {
    return undefined;
  }
  const members = pieces.map(runnerOf);
  const needed = pieces.map((piece) => !absentIsNone.has(piece.type));
  const texts = pieces.map(isText);
  return (value) => {
    if (!value || typeof value !== 'object') return refused;
    const input = value as Record<string, unknown>;
    const output: Record<string, unknown> = {};
    for (let index = 0; index < keys.length; index++) {
      const key = keys[index];
      const member = input[key];
      if (member === undefined && !(key in input)) {
        if (needed[index]) return refused;
        continue;
      }
      const run = members[index];
      if (run === same) {
        output[key] = member;
        continue;
      }
      if (texts[index]) {
        if (typeof member !== 'string' && member !== null && member !== undefined) return refused;
        output[key] = member;
        continue;
      }
      const decoded = run(member);
      if (decoded === refused) return refused;
      output[key] = decoded;
    }
    return output;
  };
}

/** Whether `piece` is `nullish(string())` as such, the most common member: checked in place. */
function isText(piece: Piece): boolean {
  const wrapped = piece.wrapped;
  return (
    piece.type === 'nullish' &&
    !piece.pipe &&
    piece.default === undefined &&
    piece.fallback === undefined &&
    wrapped !== undefined &&
    wrapped.type === 'string' &&
    !wrapped.pipe &&
    wrapped.fallback === undefined
  );
}

/**
 * `value` decoded by the runner of `schema`, or undefined where the runner refuses it (valibot
 * then tells why). It accepts exactly what valibot accepts, with the same output.
 */
export function quickDecode<T>(
  schema: GenericSchema<unknown, T>,
  value: unknown,
): { output: T } | undefined {
  const output = runnerOf(schema as unknown as Piece)(value);
  return output === refused ? undefined : { output: output as T };
}
