// The rows of one inspection as named variables, and the formulas of its OUTPUT rows evaluated
// over them. Lengths reach formulas in the formula unit, angles in radians; a result is a plain
// number or nothing.
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import { convertMicrometersToUnit, numToAlphLabel, Unit } from '@/core/units';
import { EvaluationBudget, type CompiledExpression } from '@/calculator';
import {
  compiledFormula,
  evaluateCompiled,
  uncachedFormula,
  type FormulaCompiler,
} from './compiledFormulas';

/** One template row as formulas see it. */
export type FormulaRow = {
  key: string;
  /** The row's position in the template's full row list, inputs and outputs together. */
  columnIndex: number;
  /** An input's value, or an OUTPUT row's formula text. */
  value: unknown;
  type: InspectionsFieldType;
};

/** Variables by name ("$A", "$AB" …): numbers, or the list of a conversion entry. */
export type FormulaScope = Map<string, unknown>;

/** The unit in which lengths enter formulas; none gives them in micrometres. */
export type FormulaUnit = Unit | string | null | undefined;

/** Deeper than this an output is not evaluated: it ends every cycle. */
export const MAX_FORMULA_DEPTH = 4;

const RADIANS_PER_DEGREE = Math.PI / 180;

/** The formula variable of a row position: "$" and its letters (A … Z, AA, AB …). */
export function formulaVariable(columnIndex: number): string {
  return `$${numToAlphLabel(columnIndex, '')}`;
}

/**
 * The decimal number at the start of a value (blanks skipped, longest numeric prefix), a number
 * unchanged, or NaN when nothing numeric starts it.
 */
export function readLeadingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  return parseFloat(typeof value === 'string' ? value : String(value));
}

function measurementInUnit(micrometers: number, unit: FormulaUnit): number {
  if (unit == null || unit === '') return micrometers;
  if (unit === Unit.UNIT_FT_IN_DECIMAL || unit === Unit.UNIT_FT_IN_FRAC) {
    return convertMicrometersToUnit(micrometers, unit).feetDecimal;
  }
  const converted = convertMicrometersToUnit(micrometers, unit);
  return typeof converted === 'number' ? converted : converted.feetDecimal;
}

/**
 * One input value as a formula number: null when the row holds nothing (the row then defines no
 * variable); NaN for a value with no numeric start, which is kept as the variable's value.
 */
export function parseInputValue(
  value: unknown,
  type: InspectionsFieldType,
  unit: FormulaUnit,
): number | null {
  if (value === '' || value == null) return null;
  const number = readLeadingNumber(value);
  switch (type) {
    case InspectionsFieldType.ANGLE:
      return number * RADIANS_PER_DEGREE;
    case InspectionsFieldType.MEASUREMENT:
      return measurementInUnit(number, unit);
    default:
      return number;
  }
}

/**
 * One evaluation over a list of rows. An output's value inside a scope is its formula over the
 * list without it, one level deeper, and so on down to the depth limit; evaluated as written,
 * every output is worked out again for every output above it, which grows with the fourth power
 * of the number of outputs. Here each output's value is worked out once per level and reused.
 *
 * What such a value depends on: its row, its level, and which rows above it left the list. Only
 * the rows above it that it can reach again matter (a row it never looks at, directly or through
 * other outputs, cannot change it), and those are the rows of its cycle: the strongly connected
 * component of its key in the graph of rows looking at rows. Outside cycles that is the row
 * itself, so a template without cycles costs one evaluation per output and level.
 *
 * All the evaluations of the round share one budget; the scopes it builds are paid from it too,
 * so that no arrangement of cycles can make a round cost more than that.
 */
class Round {
  readonly budget = new EvaluationBudget();
  private readonly byName = new Map<string, number[]>();
  private readonly names: string[];
  private readonly looked = new Map<CompiledExpression, number[]>();
  private readonly keyIds = new Map<unknown, number>();
  private components: number[] | null = null;
  private readonly memo = new Map<string, number | null>();

  constructor(
    readonly rows: readonly FormulaRow[],
    readonly unit: FormulaUnit,
    readonly compile: FormulaCompiler,
  ) {
    this.names = rows.map((row) => formulaVariable(row.columnIndex));
    rows.forEach((row, index) => {
      const name = this.names[index];
      const list = this.byName.get(name);
      if (list) list.push(index);
      else this.byName.set(name, [index]);
      if (!this.keyIds.has(row.key)) this.keyIds.set(row.key, this.keyIds.size);
    });
  }

  /** The rows, in list order, whose variables the formula mentions. */
  lookedAt(compiled: CompiledExpression): number[] {
    let indices = this.looked.get(compiled);
    if (indices === undefined) {
      indices = [...compiled.symbols].flatMap((name) => this.byName.get(name) ?? []);
      indices.sort((a, b) => a - b);
      this.looked.set(compiled, indices);
    }
    return indices;
  }

  keyId(row: FormulaRow): number {
    return this.keyIds.get(row.key) as number;
  }

  /** The component of every key in the graph of keys whose outputs look at rows. */
  component(key: number): number {
    if (this.components === null) this.findComponents();
    return (this.components as number[])[key];
  }

  /** Whether the key shares its component with another: only then can rows above matter. */
  private inCycle(key: number): boolean {
    if (this.components === null) this.findComponents();
    return (this.componentSizes as number[])[this.component(key)] > 1;
  }

  private componentSizes: number[] | null = null;

  private findComponents(): void {
    const edges: number[][] = Array.from({ length: this.keyIds.size }, () => []);
    for (const row of this.rows) {
      if (row.type !== InspectionsFieldType.OUTPUT) continue;
      const compiled = this.compile(row.value);
      if (compiled === null) continue;
      const from = this.keyId(row);
      for (const index of this.lookedAt(compiled)) {
        const to = this.keyId(this.rows[index]);
        if (to !== from) edges[from].push(to);
      }
    }
    const components = stronglyConnectedComponents(edges);
    const sizes: number[] = [];
    for (const component of components) sizes[component] = (sizes[component] ?? 0) + 1;
    this.components = components;
    this.componentSizes = sizes;
  }

  /**
   * The value of the output row at the level, over the rows whose keys are not excluded and
   * without its own key (its own variable is missing to its formula and everything below it).
   */
  outputValue(index: number, excluded: ReadonlySet<number>, depth: number): number | null {
    const own = this.keyId(this.rows[index]);
    let memoKey = `${index}|${depth}`;
    if (this.inCycle(own)) {
      const component = this.component(own);
      const above = [...excluded].filter((key) => this.component(key) === component);
      memoKey += `|${above.sort((a, b) => a - b).join(',')}`;
    }
    const known = this.memo.get(memoKey);
    if (known !== undefined) return known;
    const value = this.calculate(this.rows[index].value, new Set(excluded).add(own), depth);
    this.memo.set(memoKey, value);
    return value;
  }

  /** A formula over the rows whose keys are not excluded, at the level. */
  calculate(formula: unknown, excluded: ReadonlySet<number>, depth: number): number | null {
    if (depth > MAX_FORMULA_DEPTH) return null;
    const compiled = this.compile(formula);
    if (compiled === null) return null;
    const indices = this.lookedAt(compiled);
    if (!this.budget.take(1 + indices.length)) return null;
    return evaluateCompiled(compiled, this.scope(indices, excluded, depth), this.budget);
  }

  /** The variables of the rows at the indices, as a formula at the level sees them. */
  scope(indices: readonly number[], excluded: ReadonlySet<number>, depth: number): FormulaScope {
    const scope: FormulaScope = new Map();
    for (const index of indices) {
      const row = this.rows[index];
      const key = this.keyId(row);
      if (excluded.has(key)) continue;
      const name = this.names[index];
      if (row.type === InspectionsFieldType.OUTPUT) {
        // An output is its own formula over the others, one level deeper: a formula that rests on
        // itself finds its own variable missing.
        const result = this.outputValue(index, excluded, depth + 1);
        if (result !== null) scope.set(name, result);
      } else if (row.type === InspectionsFieldType.CONVERSION && Array.isArray(row.value)) {
        scope.set(name, row.value);
      } else {
        const number = parseInputValue(row.value, row.type, this.unit);
        if (number !== null) scope.set(name, number);
      }
    }
    return scope;
  }
}

/** The strongly connected component of every node of a graph (an iterative Tarjan walk). */
function stronglyConnectedComponents(edges: readonly (readonly number[])[]): number[] {
  const count = edges.length;
  const order = new Array<number>(count).fill(-1);
  const low = new Array<number>(count).fill(0);
  const component = new Array<number>(count).fill(-1);
  const stack: number[] = [];
  const onStack = new Array<boolean>(count).fill(false);
  let visited = 0;
  let components = 0;
  for (let root = 0; root < count; root++) {
    if (order[root] !== -1) continue;
    const walk: [node: number, edge: number][] = [[root, 0]];
    order[root] = low[root] = visited++;
    stack.push(root);
    onStack[root] = true;
    while (walk.length > 0) {
      const top = walk[walk.length - 1];
      const [node, edge] = top;
      if (edge < edges[node].length) {
        top[1] = edge + 1;
        const next = edges[node][edge];
        if (order[next] === -1) {
          order[next] = low[next] = visited++;
          stack.push(next);
          onStack[next] = true;
          walk.push([next, 0]);
        } else if (onStack[next]) low[node] = Math.min(low[node], order[next]);
        continue;
      }
      walk.pop();
      if (walk.length > 0) {
        const parent = walk[walk.length - 1][0];
        low[parent] = Math.min(low[parent], low[node]);
      }
      if (low[node] === order[node]) {
        let member: number;
        do {
          member = stack.pop() as number;
          onStack[member] = false;
          component[member] = components;
        } while (member !== node);
        components++;
      }
    }
  }
  return component;
}

/** `calculate` with the given way of compiling formula texts (benchmarks compare two). */
export function calculateWith(
  formula: unknown,
  rows: readonly FormulaRow[],
  unit: FormulaUnit,
  depth: number,
  compile: FormulaCompiler,
): number | null {
  return new Round(rows, unit, compile).calculate(formula, new Set(), depth);
}

/** The variables of a list of rows, each OUTPUT row evaluated over the list without it. */
export function createScope(
  rows: readonly FormulaRow[],
  unit: FormulaUnit,
  depth: number = 0,
): FormulaScope {
  const round = new Round(rows, unit, compiledFormula);
  return round.scope(
    rows.map((_row, index) => index),
    new Set(),
    depth,
  );
}

/** Evaluates a formula text over the rows: a plain number (NaN, ±Infinity included) or null. */
export function calculate(
  formula: unknown,
  rows: readonly FormulaRow[],
  unit: FormulaUnit,
  depth: number = 0,
): number | null {
  return calculateWith(formula, rows, unit, depth, compiledFormula);
}

/** `calculate` reading every formula text afresh, as it would without the cache. */
export function calculateUncached(
  formula: unknown,
  rows: readonly FormulaRow[],
  unit: FormulaUnit,
): number | null {
  return calculateWith(formula, rows, unit, 0, uncachedFormula);
}

const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** Whether a value can be used as a number: a finite number, or a text that is one. */
export function isValueNumber(x: unknown): boolean {
  if (typeof x === 'number') return Number.isFinite(x);
  if (typeof x !== 'string') return false;
  const text = x.trim();
  return DECIMAL_NUMBER.test(text) && Number.isFinite(Number(text));
}
