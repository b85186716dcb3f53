/*
 * Renders the two text components and compares what reaches the native text element. Cases find
 * the element by its text or test id, then look either at the flattened style or at the raw
 * properties. Colours are read from the theme, so a palette change passes, while sizes, weights
 * and the name of the face are written out and must be changed here too.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import colors from '@/ui/theme/colors';
import { SecondaryText } from './SecondaryText';
import { StandardText } from './StandardText';

/**
 * Flattening merges the style array from left to right, so where two entries set the same field
 * the later one wins.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('StandardText', () => {
  it('draws in the text colour and the standard face at size 14 and normal weight by default', () => {
    render(<StandardText>Hello</StandardText>);
    expect(styleOf('Hello')).toMatchObject({
      color: colors.text,
      fontFamily: 'Metropolis-Medium',
      fontSize: 14,
      fontWeight: 'normal',
    });
    // Zero means no line limit in React Native, so a text without this property wraps freely.
    expect(screen.getByText('Hello').props.numberOfLines).toBe(0);
  });

  // The extra styles ask for 20 and bold, but size and weight come last in the style array: the
  // first row gives 14 and normal, the second 22 and 700. Red survives because that last entry
  // sets no colour.
  it.each([
    ['a size and a weight in extra styles never show', {}, 14, 'normal'],
    ['the properties set size and weight', { fontSize: 22, fontWeight: '700' as const }, 22, '700'],
  ])('%s', (_what, props, fontSize, fontWeight) => {
    render(
      <StandardText {...props} extraStyles={[{ fontSize: 20, fontWeight: 'bold', color: 'red' }]}>
        Sized
      </StandardText>,
    );
    expect(styleOf('Sized')).toMatchObject({ fontSize, fontWeight, color: 'red' });
  });

  it('shrinks to fit only when asked, down to half its size', () => {
    render(
      <StandardText fontAutoSize testId="auto">
        Auto
      </StandardText>,
    );
    // The scale is a fraction of the font size, so the default 14 may shrink to 7.
    expect(screen.getByTestId('auto').props).toMatchObject({
      adjustsFontSizeToFit: true,
      minimumFontScale: 0.5,
    });
  });
});

describe('SecondaryText', () => {
  it('is centred, grey and size 10 by default', () => {
    render(<SecondaryText>Hint</SecondaryText>);
    expect(styleOf('Hint')).toMatchObject({
      textAlign: 'center',
      color: colors.secondaryText,
      fontSize: 10,
      fontWeight: '400',
    });
  });

  it('lets extra styles win over its own alignment and size', () => {
    render(
      <SecondaryText fontSize={12} extraStyles={[{ textAlign: 'left', fontSize: 18 }]}>
        Left
      </SecondaryText>,
    );
    // The opposite order to `StandardText`: extra styles come last here, so 18 beats even the
    // `fontSize` of 12.
    expect(styleOf('Left')).toMatchObject({ textAlign: 'left', fontSize: 18 });
  });
});
