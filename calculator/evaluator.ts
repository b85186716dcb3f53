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
 * Names an expression may not mention, refused when the text is read. `typed` hands out the type
 * system itself (`typed.clear()` would break every function not yet used); it cannot be replaced
 * in the namespace like the functions above, because the instance makes its functions lazily
 * from that namespace entry. The others are builders and operations a jobsite formula has no use
 * for, whose work grows far faster than the text that asks for it: a short formula of any of
 * them could stall the app.
 */
const REFUSED_SYMBOLS: ReadonlySet<string> = new Set<string>([
  ...DISABLED_FUNCTIONS,
  'typed',
  // Functions that call the functions they are given, once per element.
  'map',
  'forEach',
  'filter',
  'mapSlices',
  'apply',
  'matrixFromFunction',
  'solveODE',
  // Set builders and set operations: their work grows with the product of their lists' sizes.
  'setCartesian',
  'setDifference',
  'setDistinct',
  'setIntersect',
  'setIsSubset',
  'setMultiplicity',
  'setPowerset',
  'setSize',
  'setSymDifference',
  'setUnion',
  // Matrix builders and matrix algebra: results of the product of sizes, or cubic work.
  'diag',
  'kron',
  'det',
  'eigs',
  'expm',
  'lup',
  'lusolve',
  'lsolve',
  'lsolveAll',
  'lyap',
  'norm',
  'pinv',
  'qr',
  'schur',
  'slu',
  'sqrtm',
  'subset',
  'sylvester',
  'usolve',
  'usolveAll',
  // Builders whose result size is a number argument that nothing else checks.
  'pickRandom',
  'quantileSeq',
  'freqz',
  'zpk2tf',
  // Counting and number theory that loop as long as the numbers given are large.
  'bellNumbers',
  'bernoulli',
  'catalan',
  'combinations',
  'combinationsWithRep',
  'composition',
  'isPrime',
  'multinomial',
  'permutations',
  'stirlingS2',
  // Exact and arbitrary-precision numbers, whose every operation grows with their digits.
  'bigint',
  'bignumber',
  'fraction',
  'numeric',
  // Symbolic algebra and texts of any length.
  'leafCount',
  'rationalize',
  'simplifyConstant',
  'simplifyCore',
  'symbolicEqual',
  'format',
  'print',
]);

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
export const MAX_LIST_ELEMENTS = 10000;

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

/**
 * How much one evaluation may do, in units: every function call (operators included) costs one,
 * and every list, matrix or text that a call takes or gives costs its element count. It is far
 * more than any jobsite formula needs, and little enough to take only some milliseconds.
 */
export const EVALUATION_BUDGET = 100000;

/** The work left to one evaluation, or to a round of evaluations that share it. */
export class EvaluationBudget {
  private left: number;

  constructor(units: number = EVALUATION_BUDGET) {
    this.left = units;
  }

  get remaining(): number {
    return this.left;
  }

  /** Takes the units; when fewer are left, takes all that remain and answers false. */
  take(units: number): boolean {
    if (units > this.left) {
      this.left = 0;
      return false;
    }
    this.left -= units;
    return true;
  }
}

/** The budget of the evaluation that is running: expressions run one at a time. */
let running: EvaluationBudget | null = null;

const OUT_OF_BUDGET = 'the formula takes more work than a formula may';

function spend(units: number): void {
  if (running !== null && !running.take(units)) throw new Error(OUT_OF_BUDGET);
}

/** Refuses a list of more elements than a list may hold, or than the evaluation has left. */
function refuseAbove(count: number): void {
  if (count > MAX_LIST_ELEMENTS)
    throw new Error(`lists hold at most ${MAX_LIST_ELEMENTS} elements`);
  if (running !== null && count > running.remaining) throw new Error(OUT_OF_BUDGET);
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

/** The sizes of a list or matrix, outermost first; null for anything else. */
function dimensionsOf(value: unknown): number[] | null {
  if (math.isMatrix(value)) return value.size();
  if (!Array.isArray(value)) return null;
  const dimensions: number[] = [];
  let level: unknown = value;
  while (Array.isArray(level)) {
    dimensions.push(level.length);
    level = level[0];
  }
  return dimensions;
}

/** How many elements a value holds: of a list or matrix, of a text its characters; else none. */
function elementCount(value: unknown): number {
  if (typeof value === 'string') return value.length;
  if (math.isMatrix(value)) return value.size().reduce((product, n) => product * n, 1);
  if (math.isResultSet(value)) return elementCount(value.entries);
  if (!Array.isArray(value)) return 0;
  let count = 0;
  for (const item of value) count += Math.max(1, elementCount(item));
  return count;
}

function checkedCount(value: unknown): number {
  const count = elementCount(value);
  refuseAbove(count);
  return count;
}

/**
 * The elements of a result that combines lists element by element: lists of different shapes
 * are broadcast, so a row and a column of n give n × n. Checked before the call is made.
 */
function broadcastCount(args: readonly unknown[]): number {
  const shapes = args.map(dimensionsOf).filter((shape): shape is number[] => shape !== null);
  if (shapes.length < 2) return 0;
  const rank = Math.max(...shapes.map((shape) => shape.length));
  let count = 1;
  for (let axis = 0; axis < rank; axis++) {
    count *= Math.max(...shapes.map((shape) => shape[axis - (rank - shape.length)] ?? 1));
  }
  return count;
}

const isList = (value: unknown) => dimensionsOf(value) !== null;

/** Whether a value may hold elements at all; plain numbers, the common case, do not. */
const hasElements = (value: unknown) =>
  (typeof value === 'object' && value !== null) || typeof value === 'string';

function refuseProduct(): never {
  throw new Error('products of lists are not allowed');
}

/**
 * Products of two lists (a matrix product costs the product of three sizes, an outer product
 * gives the product of two) and what rests on them (a power or inverse of a matrix, a division
 * by one). Scalars times lists stay: they work element by element.
 */
const LIST_PRODUCTS: Readonly<Record<string, (args: readonly unknown[]) => void>> = {
  multiply: (args) => {
    if (args.filter(isList).length > 1) refuseProduct();
  },
  pow: (args) => {
    if (isList(args[0])) refuseProduct();
  },
  divide: (args) => {
    if (isList(args[1])) refuseProduct();
  },
  inv: (args) => {
    if (isList(args[0])) refuseProduct();
  },
};

/**
 * The function as expressions call it: the call and every list it takes and gives are paid for
 * from the running budget, and a result that lists would broadcast to is checked before the
 * call is made, so that no single call can build more than a list may hold.
 */
function budgeted(name: string, fn: AnyFunction): AnyFunction {
  const rule = LIST_PRODUCTS[name];
  const rawArgs = (fn as AnyFunction & { rawArgs?: boolean }).rawArgs === true;
  const wrapped = function (this: unknown, ...args: unknown[]) {
    if (rawArgs) {
      // Its arguments are expression trees that it evaluates itself, through calls paid for.
      spend(1);
      return fn.apply(this, args);
    }
    let units = 1;
    let lists = 0;
    for (let i = 0; i < args.length; i++) {
      if (!hasElements(args[i])) continue;
      units += checkedCount(args[i]);
      if (isList(args[i])) lists++;
    }
    if (lists > 0) rule?.(args);
    spend(units);
    if (lists > 1) refuseAbove(broadcastCount(args));
    const result = fn.apply(this, args);
    if (hasElements(result)) spend(checkedCount(result));
    return result;
  } as AnyFunction & { rawArgs?: boolean };
  if (rawArgs) wrapped.rawArgs = true;
  return wrapped;
}

/**
 * Every function of the namespace that expressions see goes through `budgeted`, wrapped when it
 * is first used (the instance makes its functions lazily). The library's own functions call one
 * another directly and are not touched.
 */
function budgetExpressionFunctions(): void {
  const namespace = (math.expression as unknown as { mathWithTransform: Record<string, unknown> })
    .mathWithTransform;
  for (const name of Object.keys(namespace)) {
    // Classes and constants start with a capital; the settings and refused names stay as they are.
    if (!/^[a-z]/.test(name) || name === 'config' || REFUSED_SYMBOLS.has(name)) continue;
    const descriptor = Object.getOwnPropertyDescriptor(namespace, name);
    if (descriptor === undefined || !descriptor.configurable) continue;
    let value: unknown;
    let resolved = false;
    Object.defineProperty(namespace, name, {
      configurable: true,
      enumerable: descriptor.enumerable,
      get() {
        if (!resolved) {
          const original: unknown = descriptor.get
            ? descriptor.get.call(namespace)
            : descriptor.value;
          value =
            typeof original === 'function' ? budgeted(name, original as AnyFunction) : original;
          resolved = true;
        }
        return value;
      },
      set(next: unknown) {
        value = next;
        resolved = true;
      },
    });
  }
}

budgetExpressionFunctions();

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
  if (scope instanceof Map) scope.forEach((value, name) => map.set(name, copyValue(value)));
  else {
    const record = scope as Readonly<Record<string, unknown>>;
    for (const name of Object.keys(record)) map.set(name, copyValue(record[name]));
  }
  return map;
}

/**
 * Every name the expression mentions, assignments included. Refuses what no formula may hold:
 * a function definition (a formula could call itself without end), a method called on a value
 * (`x.resize(…)` builds lists unchecked) and an assignment into a list (which grows it to any
 * index).
 */
function symbolsOf(node: MathNode): Set<string> {
  const names = new Set<string>();
  node.traverse((child) => {
    if (child.type === 'SymbolNode') names.add((child as MathNode & { name: string }).name);
    else if (child.type === 'FunctionAssignmentNode') {
      throw new InvalidExpressionError('function definitions are not allowed');
    } else if (child.type === 'FunctionNode') {
      if ((child as MathNode & { fn: MathNode }).fn.type !== 'SymbolNode') {
        throw new InvalidExpressionError('only functions called by name are allowed');
      }
    } else if (child.type === 'AssignmentNode' && (child as MathNode & { index: unknown }).index) {
      throw new InvalidExpressionError('assignments into lists are not allowed');
    }
  });
  return names;
}

/**
 * The longest expression text that is read at all. Reading takes time in proportion to the
 * text, before any budget applies; the longest formula a template needs is a small part of this.
 */
export const MAX_EXPRESSION_LENGTH = 10000;

/**
 * How deeply an expression may nest (a sum of n terms nests n deep). Reading, checking and
 * evaluating a tree recurse once per level, so a deeper one would overflow the stack.
 */
const MAX_EXPRESSION_DEPTH = 1000;

/** Refuses a tree nested deeper than the limit, walking it without recursion. */
function refuseDeepNesting(root: MathNode): void {
  const pending: [MathNode, number][] = [[root, 1]];
  while (pending.length > 0) {
    const [node, depth] = pending.pop() as [MathNode, number];
    if (depth > MAX_EXPRESSION_DEPTH) {
      throw new InvalidExpressionError(`expressions nest at most ${MAX_EXPRESSION_DEPTH} deep`);
    }
    node.forEach((child) => pending.push([child, depth + 1]));
  }
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** An expression text read and checked once, to be evaluated over any number of scopes. */
export interface CompiledExpression {
  /** Every name the text mentions: no variable outside this set can change its result. */
  readonly symbols: ReadonlySet<string>;
  /**
   * The plain number the expression gives over the scope, paid from a fresh budget; throws as
   * `evaluateExpression`.
   */
  evaluate(scope?: EvaluationScope): number;
  /**
   * The plain number as `evaluate` gives it, or null where `evaluate` would throw. The work is
   * paid from the budget given (shared by several evaluations), else from a fresh one.
   */
  tryEvaluate(scope?: EvaluationScope, budget?: EvaluationBudget): number | null;
}

type EvaluateCode = (scope: Map<string, unknown>) => unknown;

/**
 * Runs compiled code with the budget. A failed formula is an answer, not a fault to trace, and
 * outputs fail often (a missing input, the depth limit): the errors thrown inside carry no stack,
 * whose capture would cost more than the evaluation itself.
 */
function run(code: EvaluateCode, scope: EvaluationScope | undefined, budget: EvaluationBudget) {
  const outer = running;
  const stackTraceLimit = Error.stackTraceLimit;
  running = budget;
  Error.stackTraceLimit = 0;
  try {
    return code(toScopeMap(scope));
  } finally {
    running = outer;
    Error.stackTraceLimit = stackTraceLimit;
  }
}

/**
 * Reads and checks an expression text once. Throws `InvalidExpressionError` when the text cannot
 * be read or uses a refused name; what the evaluation itself gives is judged on each `evaluate`.
 */
export function compileExpression(text: string): CompiledExpression {
  if (typeof text !== 'string') throw new InvalidExpressionError('the expression is no text');
  if (text.length > MAX_EXPRESSION_LENGTH) {
    throw new InvalidExpressionError(
      `expressions hold at most ${MAX_EXPRESSION_LENGTH} characters`,
    );
  }
  let node: MathNode;
  try {
    node = parse(text);
  } catch (error) {
    throw new InvalidExpressionError(reasonOf(error), { cause: error });
  }
  let symbols: Set<string>;
  let code: ReturnType<MathNode['compile']>;
  try {
    refuseDeepNesting(node);
    symbols = symbolsOf(node);
    for (const name of symbols) {
      if (REFUSED_SYMBOLS.has(name)) throw new InvalidExpressionError(`${name} is not allowed`);
    }
    code = node.compile();
  } catch (error) {
    // Also a tree too deep to walk (a flat chain of ten thousand terms): its RangeError.
    if (error instanceof InvalidExpressionError) throw error;
    throw new InvalidExpressionError(reasonOf(error), { cause: error });
  }
  const evaluateCode: EvaluateCode = (scope) => code.evaluate(scope);
  return {
    symbols,
    evaluate(scope) {
      let result: unknown;
      try {
        result = run(evaluateCode, scope, new EvaluationBudget());
      } catch (error) {
        // Also the budget running out, and a tree too deep to evaluate (its stack overflow).
        throw new InvalidExpressionError(reasonOf(error), { cause: error });
      }
      if (typeof result !== 'number') throw new InvalidExpressionError('the result is no number');
      return result;
    },
    tryEvaluate(scope, budget = new EvaluationBudget()) {
      try {
        const result = run(evaluateCode, scope, budget);
        return typeof result === 'number' ? result : null;
      } catch {
        return null;
      }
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
