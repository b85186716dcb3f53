// The second step of a group formula: the formula with its result for every open measurement of
// the group, and saving it to the group, after which the backend applies it to the measurements.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { editTagFormula, getTag } from '@/core/data';
import { convertValueToMicrometers, type Unit } from '@/core/units';
import { BasicMeasurementGrid, TagOutline } from '@/measurements';
import { ActionBar, ActionButton } from '@/ui/components/actionBar';
import { ScreenBackground } from '@/ui/components/images';
import { showToast } from '@/ui/components/toast';
import { colors } from '@/ui/theme';
import type { RootStackParamList } from '@/ui/navigation/routes';

import { StackType, type StackItem } from '../expressionStack';
import { isStoredStack } from '../history';
import { ExpressionStack } from '../view/ExpressionStack';
import { calculatorTiles } from './calculatorTiles';

/**
 * The id comes from the snapshot, the other fields from the tag's document, where they may be
 * absent.
 */
interface PreviewTag {
  id: string;
  name?: string;
  color?: string;
}

/**
 * Route params may be absent or hold broken text. Both give undefined, so callers need only check
 * the shape of the result and no exception reaches the render.
 */
function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The results as tiles, in list order, each in micrometres for the user's display unit. */
export function resultTiles(values: unknown, unit: Unit | undefined) {
  const list = parseJson(values);
  // Anything but a list shows as an empty grid.
  if (!Array.isArray(list)) return [];
  // The position serves as the id, so two equal results remain separate tiles. Going through
  // `String` and `parseFloat` accepts numbers and numeric texts alike: 12.5 and "12.5" give the
  // same tile, 12500 if the unit is millimetres.
  return list.map((value, position) => ({
    id: String(position),
    value: convertValueToMicrometers(parseFloat(String(value)), unit),
  }));
}

/**
 * Tiles here are for viewing only, so a press does nothing. Both constants sit outside the
 * component to keep the same reference across renders.
 */
const noop = () => {};
const NO_PADDING = [{ paddingHorizontal: 0 }];

/**
 * Works entirely from the route params: the formula and its results arrive as JSON texts and are
 * parsed here, not calculated again. Only the tag is read from the data layer, for the header
 * above the results.
 */
export function ExpressionPreviewScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The default covers a route opened without params; each value is then undefined and handled
  // where it is used.
  const { params = {} } = useRoute<RouteProp<RootStackParamList, 'ExpressionPreview'>>();
  const { tagId, areaColor, expressionStack, values, measurementCount } = params;
  const unit = params.unit as Unit | undefined;
  const [tag, setTag] = useState<PreviewTag | null>(null);
  const applying = useRef(false);

  // A text that is not a valid stored stack becomes an empty formula. This is the stack that
  // `apply` saves.
  const stack = useMemo(() => {
    const parsed = parseJson(expressionStack);
    return isStoredStack(parsed) ? parsed : [];
  }, [expressionStack]);
  // Adds an output item at the end for display only. It stays out of `stack`, so it is not saved
  // with the formula. Its value is null, and the cast is there to satisfy the item type.
  const shown = useMemo<StackItem[]>(
    () => [...stack, { type: StackType.Output, value: null as unknown as number }],
    [stack],
  );
  const tiles = useMemo(() => resultTiles(values, unit), [values, unit]);

  // A failed read is only logged: the header stays away, while the formula can still be applied.
  // The flag ignores an answer that arrives after unmounting or for an earlier tag.
  useEffect(() => {
    if (!tagId) return;
    let current = true;
    getTag(tagId)
      .then((snapshot) => {
        if (current && snapshot.exists()) {
          // The id comes after the spread, so the snapshot's id wins over a field of that name in
          // the document.
          setTag({ ...(snapshot.data() as Omit<PreviewTag, 'id'>), id: snapshot.id });
        }
      })
      .catch((error: unknown) => console.error(error));
    return () => {
      current = false;
    };
  }, [tagId]);

  // The ref blocks a second tap while the first write is under way. Without a tag or a unit there
  // is nothing to write, and the call ends quietly.
  const apply = async () => {
    if (applying.current || !tagId || !unit) return;
    applying.current = true;
    try {
      await editTagFormula(tagId, { expression: stack, unit });
      showToast({
        type: 'success',
        text1: t('screens.projects_screen.text.formula_saved'),
        text2: t('screens.projects_screen.text.formula_saved_details'),
      });
      // Removes two screens, this one and the one beneath it, to which the edit button returns
      // with `goBack`. It follows the awaited write, so a failure leaves both in place.
      navigation.dispatch(StackActions.pop(2));
    } catch (error) {
      console.error(error);
      // A refusal (a viewer's write) is shown; the preview stays for another try.
      showToast({
        type: 'error',
        text1: t('errors.misc'),
        text2: error instanceof Error ? error.message : String(error),
      });
    } finally {
      // Released after a failure as well, which is what makes another try possible.
      applying.current = false;
    }
  };

  // The formula scrolls sideways, so a long one is not cut off. The measurement count is turned
  // into text only when present; otherwise the word "undefined" would be passed on as the count.
  return (
    <ScreenBackground extraStyles={NO_PADDING}>
      <View style={styles.screen} testID="expression-preview">
        <View style={styles.expression}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <ExpressionStack
              stack={shown}
              tiles={calculatorTiles}
              unit={unit}
              measurementCount={
                measurementCount === undefined ? undefined : String(measurementCount)
              }
            />
          </ScrollView>
        </View>
        <View style={styles.results} testID="expression-preview-results">
          <BasicMeasurementGrid
            measurements={tiles}
            areaColor={areaColor}
            header={tag ? <TagOutline tag={{ id: tag.id, name: tag.name }} /> : undefined}
            handleMeasurementPress={noop}
          />
        </View>
        <ActionBar>
          <ActionButton
            text={t('screens.projects_screen.text.apply_formula')}
            isPrimary
            icon={
              <MaterialCommunityIcons name="content-save-outline" size={24} color={colors.text} />
            }
            onPress={() => void apply()}
          />
          <ActionButton
            text={t('screens.projects_screen.text.edit_formula')}
            icon={<MaterialCommunityIcons name="pencil-outline" size={24} color={colors.text} />}
            onPress={() => navigation.goBack()}
          />
        </ActionBar>
      </View>
    </ScreenBackground>
  );
}

/**
 * The flex values 1 and 5 give the results about five sixths of the height left over by the action
 * bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  expression: { flex: 1, backgroundColor: colors.searchBackground, justifyContent: 'center' },
  results: { flex: 5, paddingTop: 10 },
});
