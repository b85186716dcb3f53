// Formulas are evaluated on every keystroke, and every evaluation of an output evaluates the
// outputs it rests on again, several levels deep. Each formula text is therefore read once and the
// compiled form reused, keyed by the text.
import { compileExpression, type CompiledExpression, type EvaluationBudget } from '@/calculator';

/** A formula text that cannot be read: remembered too, so it is not read again either. */
const UNREADABLE = null;

/** Enough for every formula of several open templates; typing keeps adding new texts. */
const CACHE_LIMIT = 2000;

const cache = new Map<string, CompiledExpression | typeof UNREADABLE>();

function compileOrNull(text: string): CompiledExpression | null {
  try {
    return compileExpression(text);
  } catch {
    return UNREADABLE;
  }
}

/** The compiled formula of a text from the cache, or null when the text cannot be read. */
export function compiledFormula(text: unknown): CompiledExpression | null {
  if (typeof text !== 'string') return null;
  const known = cache.get(text);
  if (known !== undefined) return known;
  const compiled = compileOrNull(text);
  // Oldest first: a full cache drops the text that was read longest ago.
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(text, compiled);
  return compiled;
}

/** Reads the text afresh on every call: the way without the cache, for comparison. */
export function uncachedFormula(text: unknown): CompiledExpression | null {
  return typeof text === 'string' ? compileOrNull(text) : null;
}

/** How a formula text becomes its compiled form. */
export type FormulaCompiler = (text: unknown) => CompiledExpression | null;

/**
 * The formula rule of outputs: a plain number (NaN and ±Infinity included), or null. The work
 * is paid from the budget given (shared by the outputs of one evaluation), else a fresh one.
 */
export function evaluateCompiled(
  compiled: CompiledExpression | null,
  scope: ReadonlyMap<string, unknown>,
  budget?: EvaluationBudget,
): number | null {
  return compiled === null ? null : compiled.tryEvaluate(scope, budget);
}
