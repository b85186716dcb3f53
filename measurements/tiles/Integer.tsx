import { memo } from 'react';

import { StandardText } from '@/ui/components/text';
import { numberText } from './numberText';

export interface IntegerProps {
  value: unknown;
  fontSize?: number;
}

/** A decimal number in bold on one line, shrinking to fit; "--" when it is not a number. */
export const Integer = memo(function Integer({ value, fontSize = 50 }: IntegerProps) {
  return (
    <StandardText fontSize={fontSize} fontWeight="bold" numberOfLines={1} fontAutoSize>
      {numberText(value)}
    </StandardText>
  );
});
