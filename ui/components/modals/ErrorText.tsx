import colors from '@/ui/theme/colors';
import { StandardText } from '@/ui/components/text/StandardText';

/** The red message line under a field or a form. */
export function ErrorText({ text, numberOfLines = 0 }: { text?: string; numberOfLines?: number }) {
  return (
    <StandardText numberOfLines={numberOfLines} extraStyles={[{ color: colors.error }]}>
      {text}
    </StandardText>
  );
}
