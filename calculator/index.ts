// The public face of the calculator: what other features may use of it.
export {
  ACTION_TYPE,
  CALCULATOR_ERROR,
  calculatorReducer,
  evaluateFormulaFor,
  getNewFrame,
  initialState,
  REFUSED_PRESS,
  removeOutputAndBeyond,
  type CalculatorAction,
  type CalculatorNavigation,
  type CalculatorState,
  type EvalPayload,
  type ExpressionPreviewParams,
  type FracType,
} from './calculatorReducer';
export * from './conversions';
export {
  compileExpression,
  EvaluationBudget,
  evaluateExpression,
  InvalidExpressionError,
  isRealNumber,
  tryMathEval,
  type CompiledExpression,
  type EvaluationScope,
} from './evaluator';
export {
  arrayToExpression,
  formatNumber,
  fractionExpressionValue,
  fractionFunctionArgument,
  inputVariable,
  isNegativeFraction,
  StackType,
  type FractionItem,
  type FractionValue,
  type FuncItem,
  type InspectionInputItem,
  type MeasurementItem,
  type NumberItem,
  type OperatorItem,
  type OutputItem,
  type ParenItem,
  type StackInspectionInput,
  type StackItem,
  type StackMeasurement,
} from './expressionStack';
export {
  findCalculatorConfirm,
  registerCalculatorConfirm,
  releaseCalculatorConfirm,
  type CalculatorConfirm,
} from './confirmRegistry';
export {
  clearExpressionHistory,
  EXPRESSIONS_HISTORY_KEY,
  isStoredStack,
  readExpressionHistory,
  saveExpressionToHistory,
} from './history';
export {
  ExpressionStack,
  operatorText,
  STACK_TILE_WIDTH,
  type ExpressionStackProps,
  type ExpressionStackTiles,
  type StackFractionProps,
  type StackInputProps,
  type StackTileProps,
} from './view/ExpressionStack';
