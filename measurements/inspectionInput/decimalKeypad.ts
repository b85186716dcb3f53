// What a key of the inspection keypad does to the focused field's text. The provider accepts only a
// text that reads as a number, so a result such as a lone "." never reaches the field.

/** The number a text begins with, or null. */
const LEADING_NUMBER = /^-?\d+(\.\d*)?/;

/** The longest text a digit or "." may still extend, by whether the text is negative. */
const MAX_EXTENDABLE = 7;

export type DecimalKeyResult = { readonly text: string } | { readonly enter: true };

function leadingNumber(text: string): number | null {
  const match = LEADING_NUMBER.exec(text);
  return match ? Number(match[0]) : null;
}

/** The text after `key`, or `enter` for the Enter key. */
export function applyDecimalKey(text: string, key: string): DecimalKeyResult {
  switch (key) {
    case 'Enter':
      return { enter: true };
    case 'AC':
      return { text: '' };
    case 'Del': {
      const shorter = text.slice(0, -1);
      return { text: shorter === '-' ? '' : shorter };
    }
    case '±': {
      const n = leadingNumber(text);
      if (n === null) return { text };
      // String() writes the shortest form, and -0 as "0".
      return { text: String(-n) };
    }
    default: {
      const limit = text.startsWith('-') ? MAX_EXTENDABLE + 1 : MAX_EXTENDABLE;
      if (text.length > limit) return { text };
      const appended = text + key;
      return { text: LEADING_NUMBER.test(appended) ? appended : key };
    }
  }
}
