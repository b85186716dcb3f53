// A small reader of spoken lengths ("five feet three and a half inches", "twelve point five
// millimetres", "3 3/8 inches") for the speech-conversion stand-in. It gives the typed-entry parts.

export interface SpokenEntryValues {
  /**
   * Filled when there is neither a foot part nor a fraction: "twelve point five millimetres" gives
   * "12.5". The unit word is read but not handed on.
   */
  value: string;
  /**
   * The whole number beside a fraction, or the whole inches after feet; empty for a bare fraction
   * such as "3/8".
   */
  int: string;
  numerator: string;
  denominator: string;
  ft: string;
  /**
   * Used for decimal inches after feet only: "five feet three point five inches" puts "3.5" here
   * and leaves int empty.
   */
  in: string;
  /**
   * The sign is kept apart, so the text parts never carry a minus.
   */
  isNegative: boolean;
}

/**
 * Entries below ten double as spoken decimal digits, where "oh" stands for 0. "a" and "an" count
 * as 1 only under the conditions tested in number().
 */
const SMALL: Record<string, number> = {
  zero: 0,
  oh: 0,
  one: 1,
  a: 1,
  an: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  eleven: 11,
  twelve: 12,
  thirteen: 13,
  fourteen: 14,
  fifteen: 15,
  sixteen: 16,
  seventeen: 17,
  eighteen: 18,
  nineteen: 19,
};
const TENS: Record<string, number> = {
  twenty: 20,
  thirty: 30,
  forty: 40,
  fifty: 50,
  sixty: 60,
  seventy: 70,
  eighty: 80,
  ninety: 90,
};
/**
 * The hyphenated keys match only because tokenise keeps the hyphen before "second" and "fourth".
 */
const DENOMINATORS: Record<string, number> = {
  half: 2,
  halves: 2,
  quarter: 4,
  quarters: 4,
  third: 3,
  thirds: 3,
  fourth: 4,
  fourths: 4,
  eighth: 8,
  eighths: 8,
  sixteenth: 16,
  sixteenths: 16,
  'thirty-second': 32,
  'thirty-seconds': 32,
  'sixty-fourth': 64,
  'sixty-fourths': 64,
};
/**
 * Only 'ft' changes how the rest is read; 'in' and 'other' lead to the same parts.
 */
const UNITS: Record<string, 'ft' | 'in' | 'other'> = {
  foot: 'ft',
  feet: 'ft',
  ft: 'ft',
  "'": 'ft',
  inch: 'in',
  inches: 'in',
  in: 'in',
  '"': 'in',
  millimeter: 'other',
  millimeters: 'other',
  millimetre: 'other',
  millimetres: 'other',
  mm: 'other',
  centimeter: 'other',
  centimeters: 'other',
  centimetre: 'other',
  centimetres: 'other',
  cm: 'other',
  meter: 'other',
  meters: 'other',
  metre: 'other',
  metres: 'other',
  m: 'other',
  degree: 'other',
  degrees: 'other',
};

/**
 * A missing fraction leaves numerator and denominator both empty, and a bare fraction leaves whole
 * empty.
 */
interface Quantity {
  whole: string;
  numerator: string;
  denominator: string;
}

/**
 * A cursor over the words. number, fraction, quantity and unit return null without having moved
 * it, so a caller can try one reading and then another from the same place.
 */
class Reader {
  private i = 0;
  constructor(private readonly words: string[]) {}

  get done(): boolean {
    return this.i >= this.words.length;
  }
  peek(offset = 0): string | undefined {
    return this.words[this.i + offset];
  }
  next(): string | undefined {
    return this.words[this.i++];
  }

  /** A whole number in words or digits, with "point" decimals. */
  number(): string | null {
    const word = this.peek();
    if (word === undefined) return null;
    // A figure in digits is complete in itself and never adds up with the words after it, so in "3
    // 3/8" the second word is left for fraction().
    if (/^\d+(\.\d+)?$/.test(word)) {
      this.i += 1;
      return this.decimals(word);
    }
    let total = 0;
    // Tells a spoken "zero" from no number at all, since total is 0 in both cases.
    let seen = false;
    for (;;) {
      const w = this.peek();
      if (w === undefined) break;
      if (w in TENS) {
        total += TENS[w];
        seen = true;
        this.i += 1;
        const unit = this.peek();
        // Only 1 to 9 may join a ten: "twenty five" is 25, while "twenty twelve" stops at 20. An
        // "a" is left in place for a following fraction, as in "twenty a half".
        if (
          unit !== undefined &&
          unit in SMALL &&
          SMALL[unit] > 0 &&
          SMALL[unit] < 10 &&
          unit !== 'a' &&
          unit !== 'an'
        ) {
          total += SMALL[unit];
          this.i += 1;
        }
      } else if (w in SMALL && !((w === 'a' || w === 'an') && seen)) {
        // "a" is 1 in "a half" or "a hundred". Before any other word it ends the number.
        if (
          (w === 'a' || w === 'an') &&
          !(this.peek(1) ?? '').match(/^(half|quarter|third|fourth|eighth|sixteenth|hundred)/)
        )
          break;
        // A small number joins only onto full hundreds: after "one hundred", "five" gives 105, but
        // in "five three" the 3 stays unread for the next quantity.
        if (seen && total % 100 !== 0) break;
        total += SMALL[w];
        seen = true;
        this.i += 1;
      } else if (w === 'hundred' && seen) {
        total *= 100;
        this.i += 1;
        // "one hundred and five": the "and" joins the number, unless a fraction follows.
        const after = this.peek(1);
        if (
          this.peek() === 'and' &&
          after !== undefined &&
          (after in TENS || (after in SMALL && after !== 'a' && after !== 'an'))
        ) {
          // Looks one word past the number: in "one hundred and five eighths" the "and" is left
          // standing, so the result is 100 and 5/8 instead of 105.
          const fractionWord = this.peek(2);
          if (fractionWord === undefined || !(fractionWord in DENOMINATORS)) this.i += 1;
        }
      } else {
        break;
      }
    }
    return seen ? this.decimals(String(total)) : null;
  }

  /**
   * Digits are joined as text, not added, so zeros keep their place: "two point oh five" gives
   * "2.05". With no digit after "point" the whole number comes back unchanged.
   */
  private decimals(whole: string): string {
    if (this.peek() !== 'point' && this.peek() !== 'dot') return whole;
    this.i += 1;
    let digits = '';
    for (;;) {
      const w = this.peek();
      if (w !== undefined && /^\d+$/.test(w)) digits += w;
      else if (w !== undefined && w in SMALL && SMALL[w] < 10 && w !== 'a' && w !== 'an')
        digits += String(SMALL[w]);
      else break;
      this.i += 1;
    }
    return digits ? `${whole.split('.')[0]}.${digits}` : whole;
  }

  /** A fraction after a whole number: "and a half", "three eighths", "3/8", "five over eight". */
  fraction(): { numerator: string; denominator: string } | null {
    // Remembered because "and" and a number may be consumed before it turns out that no fraction
    // follows.
    const start = this.i;
    if (this.peek() === 'and') this.i += 1;
    const word = this.peek();
    if (word !== undefined && /^\d+\/\d+$/.test(word)) {
      this.i += 1;
      const [n, d] = word.split('/');
      return { numerator: n, denominator: d };
    }
    const numerator = this.number();
    // A fraction needs a whole numerator, so "2.5 eighths" is not read as one.
    if (numerator !== null && !numerator.includes('.')) {
      const d = this.peek();
      if (d !== undefined && d in DENOMINATORS) {
        this.i += 1;
        return { numerator, denominator: String(DENOMINATORS[d]) };
      }
      if (d === 'over' || d === 'by') {
        this.i += 1;
        const denominator = this.number();
        if (denominator !== null) return { numerator, denominator };
      }
    }
    this.i = start;
    return null;
  }

  quantity(): Quantity | null {
    const start = this.i;
    // The fraction goes first, because number() would take the "three" of "three eighths" as a
    // whole number. For "five and a half" this attempt fails at "and", the cursor returns, and 5
    // is read below with 1/2 after it.
    const first = this.fraction();
    if (first) return { whole: '', ...first };
    const whole = this.number();
    if (whole === null) {
      this.i = start;
      return null;
    }
    // A decimal takes no fraction, so the words after "2.5" stay unread.
    const fraction = whole.includes('.') ? null : this.fraction();
    return {
      whole,
      numerator: fraction?.numerator ?? '',
      denominator: fraction?.denominator ?? '',
    };
  }

  unit(): 'ft' | 'in' | 'other' | null {
    const w = this.peek();
    if (w !== undefined && w in UNITS) {
      this.i += 1;
      return UNITS[w];
    }
    return null;
  }
}

/**
 * Splits figures from the marks and letters behind them, so "12mm" becomes "12", "mm". Hyphens
 * turn into spaces, making "twenty-five" two words, except in names such as "thirty-second", which
 * DENOMINATORS looks up whole.
 */
function tokenise(text: string): string[] {
  return text
    .toLowerCase()
    .replace(/(\d)(['"])/g, '$1 $2')
    .replace(/(\d)([a-z])/g, '$1 $2')
    .replace(/-(?!second|fourth)/g, ' ')
    .replace(/[,!?]/g, ' ')
    .split(/\s+/)
    .filter((w) => w.length > 0);
}

/** Reads a spoken length into typed-entry parts; null when no length is found. */
export function parseSpokenLength(text: string): SpokenEntryValues | null {
  const words = tokenise(text);
  const out: SpokenEntryValues = {
    value: '',
    int: '',
    numerator: '',
    denominator: '',
    ft: '',
    in: '',
    isNegative: false,
  };
  const reader = new Reader(words);
  // A sign counts only as the very first word.
  if (reader.peek() === 'minus' || reader.peek() === 'negative') {
    out.isNegative = true;
    reader.next();
  }
  const first = reader.quantity();
  if (!first) return null;
  const unit = reader.unit();
  if (unit === 'ft') {
    out.ft = first.whole || '0';
    const inches = reader.quantity();
    if (inches) {
      // The inch word is optional and its value unused: "five feet three" reads like "five feet
      // three inches".
      reader.unit();
      // "five feet three and a half inches" gives ft "5", int "3" and 1 over 2. Decimal inches
      // cannot be split that way and go to in.
      if (inches.numerator || !inches.whole.includes('.')) {
        out.int = inches.whole;
        out.numerator = inches.numerator;
        out.denominator = inches.denominator;
      } else {
        out.in = inches.whole;
      }
    }
    return out;
  }
  // Without feet, a fraction fills the split parts and leaves value empty: "3 3/8 inches" gives
  // int "3", numerator "3", denominator "8".
  if (first.numerator) {
    out.int = first.whole;
    out.numerator = first.numerator;
    out.denominator = first.denominator;
    return out;
  }
  out.value = first.whole;
  return out;
}
