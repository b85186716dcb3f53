import { StyleSheet, View } from 'react-native';

import { BlockButton } from '@/ui/components/buttons';
import { colors } from '@/ui/theme';

export type DocumentFormButtonsProps = {
  saveText: string;
  saveTestId: string;
  saveDisabled: boolean;
  onSave: () => void;
  /** The delete button is shown only for a stored document. */
  isEditing: boolean;
  deleteText: string;
  deleteTestId: string;
  onDelete: () => void;
};

/** The save button of a document's form and, for a stored document, its delete button. */
export function DocumentFormButtons({
  saveText,
  saveTestId,
  saveDisabled,
  onSave,
  isEditing,
  deleteText,
  deleteTestId,
  onDelete,
}: DocumentFormButtonsProps) {
  return (
    <>
      <View style={styles.gap} />
      <BlockButton text={saveText} testId={saveTestId} disabled={saveDisabled} onPress={onSave} />
      {isEditing ? (
        <>
          <View style={styles.gap} />
          <BlockButton
            text={deleteText}
            testId={deleteTestId}
            onPress={onDelete}
            extraButtonStyles={[{ backgroundColor: colors.error }]}
          />
        </>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  gap: { height: 16 },
});
