// The one evaluator of expression texts: the calculator's "=", group formulas and the formulas of
// template outputs all go through it. Formulas come from shared templates, CSV files and tag
// documents, so they run in a math-library instance of their own, apart from `unitsMath`, in which
// nothing an expression says can change a unit, a setting or the instance itself.
import { all, create, type MathNode } from 'mathjs';

/** The names an expression may not use: each could change the instance or reach the parser. */
const DISABLED_FUNCTIONS = [
  'import',
  'createUnit',
  'evaluate',
  'parse',
  'compile',
  'simplify',
  'derivative',
  'resolve',
  'config',
] as const;

/**
 * `typed` hands out the type system itself (`typed.clear()` would break every function not yet
 * used). It cannot be replaced in the namespace like the functions above, because the instance
 * makes its functions lazily from that namespace entry; expressions that name it are refused.
 */
const REFUSED_SYMBOLS: ReadonlySet<string> = new Set<string>([...DISABLED_FUNCTIONS, 'typed']);

const math = create(all);
// Kept before the namespace entry is replaced: the evaluator's own way in.
const parse = math.parse;

function disabled(name: string): () => never {
  return () => {
    throw new Error(`Function ${name} is disabled`);
  };
}

/**
 * Formulas run on every keystroke, on the one script thread: a list so long that building it
 * stalls the app ("0:1e9" in a shared template) is refused instead. No calculator of a jobsite
 * needs more elements than this.
 */
export const MAX_LIST_ELEMENTS = 100000;

function sizeOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string') return Number(value);
  if (value !== null && typeof value === 'object') {
    // A unit compares by its value in base units; a big number reads as a plain number.
    const { value: base, toNumber } = value as { value?: unknown; toNumber?: () => number };
    if (typeof base === 'number') return base;
    if (typeof toNumber === 'function') return Number(toNumber.call(value));
  }
  return Number(value);
}

function refuseAbove(count: number): void {
  if (count > MAX_LIST_ELEMENTS)
    throw new Error(`lists hold at most ${MAX_LIST_ELEMENTS} elements`);
}

/** The element count of a size argument: a list of dimensions or a single one. */
function elementsOf(size: unknown): number {
  const dimensions =
    size !== null && typeof size === 'object' && 'valueOf' in size
      ? (size as object).valueOf()
      : size;
  if (!Array.isArray(dimensions)) return Math.abs(sizeOf(dimensions));
  return dimensions.reduce(
    (product: number, dimension) => product * Math.abs(sizeOf(dimension)),
    1,
  );
}

function rangeCount(args: unknown[]): number {
  let [start, end, step] = args;
  if (typeof start === 'string') [start, end, step] = start.split(':');
  const from = sizeOf(start);
  const to = sizeOf(end);
  const by = step === undefined || typeof step === 'boolean' ? 1 : sizeOf(step);
  return Math.abs((to - from) / by) + 1;
}

type AnyFunction = (...args: unknown[]) => unknown;

type Transforms = Record<string, AnyFunction | undefined>;

/**
 * The function with the count checked first. Where the expression language has a transform of
 * its own (ranges there include their end), the transform is kept and checked too.
 */
function guarded(name: string, count: (args: unknown[]) => number): AnyFunction {
  const check =
    (fn: AnyFunction): AnyFunction =>
    (...args: unknown[]) => {
      refuseAbove(count(args));
      return fn(...args);
    };
  const wrapped = check((math as unknown as Record<string, AnyFunction>)[name]) as AnyFunction & {
    transform?: AnyFunction;
  };
  const transform = (math.expression.transform as unknown as Transforms)[name];
  if (transform !== undefined) wrapped.transform = check(transform);
  return wrapped;
}

const sizeArguments = (args: unknown[]) =>
  args.filter((arg) => typeof arg !== 'string').reduce((n: number, arg) => n * elementsOf(arg), 1);
const sizeFirst = (args: unknown[]) =>
  args.length > 0 && args[0] !== null && typeof args[0] === 'object' ? elementsOf(args[0]) : 1;

math.import(
  {
    range: guarded('range', rangeCount),
    zeros: guarded('zeros', sizeArguments),
    ones: guarded('ones', sizeArguments),
    identity: guarded('identity', (args) => {
      const n = sizeArguments(args);
      return args.filter((arg) => typeof arg !== 'string').length === 1 &&
        typeof args[0] === 'number'
        ? n * n
        : n;
    }),
    random: guarded('random', sizeFirst),
    randomInt: guarded('randomInt', sizeFirst),
    resize: guarded('resize', (args) => elementsOf(args[1])),
  },
  { override: true },
);

math.import(Object.fromEntries(DISABLED_FUNCTIONS.map((name) => [name, disabled(name)])), {
  override: true,
});

/**
 * The one failure of turning a stack into text or evaluating a text: the text cannot be read, names
 * something that does not exist or is refused, or gives no plain number. Callers show their own
 * message for it ("Invalid expression. Check input." in the calculator).
 */
export class InvalidExpressionError extends Error {
  constructor(reason: string, options?: { cause?: unknown }) {
    super(`Invalid expression: ${reason}`, options);
    this.name = 'InvalidExpressionError';
  }
}

/** Variables of a formula by name ("$A", "$AB" …): numbers, or lists for conversion rows. */
export type EvaluationScope = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

function copyValue(value: unknown): unknown {
  return Array.isArray(value) ? value.map(copyValue) : value;
}

/**
 * A fresh map for each evaluation, so that an assignment inside a formula neither writes into the
 * caller's scope nor survives into the next formula.
 */
function toScopeMap(scope: EvaluationScope | undefined): Map<string, unknown> {
  const map = new Map<string, unknown>();
  if (scope == null) return map;
  const entries = scope instanceof Map ? scope.entries() : Object.entries(scope);
  for (const [name, value] of entries) map.set(name, copyValue(value));
  return map;
}

/** Every name the expression mentions, function bodies and assignments included. */
function symbolsOf(node: MathNode): Set<string> {
  const names = new Set<string>();
  node.traverse((child) => {
    if (child.type === 'SymbolNode') names.add((child as MathNode & { name: string }).name);
  });
  return names;
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** An expression text read and checked once, to be evaluated over any number of scopes. */
export interface CompiledExpression {
  /** Every name the text mentions: no variable outside this set can change its result. */
  readonly symbols: ReadonlySet<string>;
  /** The plain number the expression gives over the scope; throws as `evaluateExpression`. */
  evaluate(scope?: EvaluationScope): number;
}

/**
 * Reads and checks an expression text once. Throws `InvalidExpressionError` when the text cannot
 * be read or uses a refused name; what the evaluation itself gives is judged on each `evaluate`.
 */
export function compileExpression(text: string): CompiledExpression {
  if (typeof text !== 'string') throw new InvalidExpressionError('the expression is no text');
  let node: MathNode;
  try {
    node = parse(text);
  } catch (error) {
    throw new InvalidExpressionError(reasonOf(error), { cause: error });
  }
  const symbols = symbolsOf(node);
  for (const name of symbols) {
    if (REFUSED_SYMBOLS.has(name)) throw new InvalidExpressionError(`${name} is not allowed`);
  }
  let code: ReturnType<MathNode['compile']>;
  try {
    code = node.compile();
  } catch (error) {
    throw new InvalidExpressionError(reasonOf(error), { cause: error });
  }
  return {
    symbols,
    evaluate(scope) {
      let result: unknown;
      try {
        result = code.evaluate(toScopeMap(scope));
      } catch (error) {
        // Also a formula that calls itself without end: the stack overflow is caught here.
        throw new InvalidExpressionError(reasonOf(error), { cause: error });
      }
      if (typeof result !== 'number') throw new InvalidExpressionError('the result is no number');
      return result;
    },
  };
}

/**
 * Evaluates an expression text with the given variables. Result: a plain number (NaN and the
 * infinities included). Throws `InvalidExpressionError` when the text cannot be read or evaluated,
 * uses a refused name, or gives anything else (a complex number, a list, a unit, a text, a
 * function, several results).
 */
export function evaluateExpression(text: string, scope?: EvaluationScope): number {
  return compileExpression(text).evaluate(scope);
}

/**
 * The formula rule of template outputs: the plain number that the expression gives (NaN and the
 * infinities included), or null for any failure or any other kind of result. Reports nothing.
 */
export function tryMathEval(expression: string, scope?: EvaluationScope): number | null {
  try {
    return evaluateExpression(expression, scope);
  } catch {
    return null;
  }
}

/** Whether a result counts as a real number for "=": a number that is not NaN. */
export function isRealNumber(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}
