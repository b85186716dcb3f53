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

function refusedSymbolIn(node: MathNode): string | undefined {
  let found: string | undefined;
  node.traverse((child) => {
    if (found === undefined && child.type === 'SymbolNode') {
      const { name } = child as MathNode & { name: string };
      if (REFUSED_SYMBOLS.has(name)) found = name;
    }
  });
  return found;
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Evaluates an expression text with the given variables. Result: a plain number (NaN and the
 * infinities included). Throws `InvalidExpressionError` when the text cannot be read or evaluated,
 * uses a refused name, or gives anything else (a complex number, a list, a unit, a text, a
 * function, several results).
 */
export function evaluateExpression(text: string, scope?: EvaluationScope): number {
  if (typeof text !== 'string') throw new InvalidExpressionError('the expression is no text');
  let node: MathNode;
  try {
    node = parse(text);
  } catch (error) {
    throw new InvalidExpressionError(reasonOf(error), { cause: error });
  }
  const refused = refusedSymbolIn(node);
  if (refused !== undefined) throw new InvalidExpressionError(`${refused} is not allowed`);
  let result: unknown;
  try {
    result = node.compile().evaluate(toScopeMap(scope));
  } catch (error) {
    // Also a formula that calls itself without end: the stack overflow is caught here.
    throw new InvalidExpressionError(reasonOf(error), { cause: error });
  }
  if (typeof result !== 'number') throw new InvalidExpressionError('the result is no number');
  return result;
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
