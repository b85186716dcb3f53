// Formulas that a collaborator with bad intent (or a careless one) could put in a shared
// template, a CSV file or a group, each of which once froze or crashed the app.
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import { formulaVariable, type FormulaRow } from '../formulaEvaluation';

const flatChain = (terms: number) => Array.from({ length: terms }, () => '1').join('+');
const sums = (n: number) => Array.from({ length: n }, () => 'sum(1:10000)').join(' + ');

/** [what it is, the formula, whether the evaluator refuses it as soon as it reads it] */
export const HOSTILE_FORMULAS: readonly [string, string, boolean][] = [
  ['a diagonal matrix of a long list', 'sum(diag(1:100000))', true],
  ['an outer product', 'sum(ones(100000,1) * ones(1,100000))', false],
  ['an outer product of lists a list may hold', 'sum(ones(10000,1) * ones(1,10000))', false],
  ['a Kronecker product', 'sum(kron(ones(300,300), ones(300,300)))', true],
  ['a power set', 'size(setPowerset(1:30))[1]', true],
  ['a Cartesian product', 'size(setCartesian(1:100000, 1:100000))[1]', true],
  ['a map with a function', 'sum(map(1:100000, f(x) = sum(1:100000)))', true],
  ['a function that doubles its calls', 'f(n) = n > 0 ? f(n - 1) + f(n - 1) : 1; f(40)', true],
  ['a flat chain of ten thousand terms', flatChain(10000), true],
  ['a flat chain nested two thousand deep', flatChain(2000), true],
  ['a matrix product', 'sum(ones(100,100) * ones(100,100))', false],
  ['a matrix power', 'sum(ones(100,100) ^ 3)', false],
  ['a matrix inverse', 'sum(inv(ones(100,100) + 1))', false],
  ['a row and a column broadcast to a square', 'sum(ones(1,10000) + ones(10000,1))', false],
  ['more long sums than the budget pays for', sums(6), false],
  ['a set intersection', 'sum(setIntersect(1:10000, 1:10000))', true],
  ['a prime test of a large number', 'isPrime(9007199254740881)', true],
  ['a list grown by a method', 'sum(ones(2).resize([100000, 100000]))', true],
  ['a list grown by an assignment', 'x = [1]; x[100000000] = 1; sum(x)', true],
  ['an exact power', 'number(bigint(3) ^ bigint(100000000))', true],
  ['a symbolic expansion', 'rationalize("(x+1)^30")', true],
];

/** A first input of 1, then outputs that each sum every row before them. */
export function summingChain(length: number): FormulaRow[] {
  return Array.from({ length }, (_, i) => ({
    key: String(i),
    columnIndex: i,
    type: i === 0 ? InspectionsFieldType.MANUAL : InspectionsFieldType.OUTPUT,
    value:
      i === 0 ? '1' : Array.from({ length: i }, (_, before) => formulaVariable(before)).join('+'),
  }));
}
