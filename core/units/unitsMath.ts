import { all, create, type MathJsInstance } from 'mathjs';

/**
 * The math-library instance that knows the app's units. The table's custom units are registered
 * here at start-up; formulas from shared documents are evaluated elsewhere, in an instance of their
 * own, so that no expression can change what a unit means.
 */
export const unitsMath: MathJsInstance = create(all);
