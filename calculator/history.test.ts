/*
 * Runs the history functions with their default store and checks the outcome in AsyncStorage
 * directly, so the tests depend on that store writing there under EXPRESSIONS_HISTORY_KEY. Storage
 * and the console.error spy are set up anew for each test, since all of them share one key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { StackType, type StackItem } from './expressionStack';
import {
  clearExpressionHistory,
  EXPRESSIONS_HISTORY_KEY,
  readExpressionHistory,
  saveExpressionToHistory,
} from './history';

/**
 * The number sits in the output item at index 1, which lets a test tell by stack[1].value which
 * entry it got.
 */
const result = (n: number): StackItem[] => [
  { type: StackType.Number, value: String(n) },
  { type: StackType.Output, value: n },
];
/**
 * Parses the outer list only; its entries stay JSON texts. Call it after an append, when the key
 * exists.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(EXPRESSIONS_HISTORY_KEY))!);

let errors: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the calculator history', () => {
  it('keeps the last ten, oldest first in storage and newest first when read', async () => {
    // Awaited one by one, so the order is fixed: the eleventh append cuts off 1, and 2 becomes the
    // oldest.
    for (let n = 1; n <= 11; n++) await saveExpressionToHistory(JSON.stringify(result(n)));
    const texts: string[] = await stored();
    expect(texts).toHaveLength(10);
    expect(texts[0]).toBe(JSON.stringify(result(2)));
    const read = await readExpressionHistory();
    expect(read?.map((stack) => stack[1].value)).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
  });

  it('lets two appends started together both arrive', async () => {
    // None is awaited before the next starts. Without the lock around read and write, each could
    // read the same empty list and overwrite the others' entries.
    await Promise.all([1, 2, 3].map((n) => saveExpressionToHistory(JSON.stringify(result(n)))));
    expect(await stored()).toEqual([1, 2, 3].map((n) => JSON.stringify(result(n))));
  });

  it('reads an absent or cleared history as empty', async () => {
    expect(await readExpressionHistory()).toEqual([]);
    await saveExpressionToHistory(JSON.stringify(result(1)));
    await clearExpressionHistory();
    expect(await AsyncStorage.getItem(EXPRESSIONS_HISTORY_KEY)).toBeNull();
    expect(await readExpressionHistory()).toEqual([]);
  });

  it.each([
    ['text that is no JSON', '{oops'],
    ['JSON that is no list', '{"a":1}'],
  ])('reports %s, reads nothing and appends nothing', async (_name, text) => {
    // The first text fails in JSON.parse, the second only at the list check. Either way the append
    // stops before writing, so the stored text stays as it was.
    await AsyncStorage.setItem(EXPRESSIONS_HISTORY_KEY, text);
    expect(await readExpressionHistory()).toBeNull();
    expect(errors).toHaveBeenCalledWith('Error fetching expression history', expect.anything());
    expect(await saveExpressionToHistory(JSON.stringify(result(1)))).toBe(false);
    expect(errors).toHaveBeenCalledWith('Error saving expression to history', expect.anything());
    expect(await AsyncStorage.getItem(EXPRESSIONS_HISTORY_KEY)).toBe(text);
  });

  it('skips stored entries that are no stack', async () => {
    const good = JSON.stringify(result(4));
    // Four entries fail for different reasons: no JSON, an object instead of a list, a number
    // instead of a text, and a list of untyped items. Each is reported once, hence four calls.
    await AsyncStorage.setItem(
      EXPRESSIONS_HISTORY_KEY,
      JSON.stringify(['not json', JSON.stringify({ type: 'number' }), 7, '[1,2]', good]),
    );
    expect(await readExpressionHistory()).toEqual([result(4)]);
    expect(errors).toHaveBeenCalledTimes(4);
  });
});
