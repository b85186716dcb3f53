// The formatting bar of the note editor: each button hands its command to the editor.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  Platform,
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { StandardText } from '@/ui/components/text';
import { CARD_BORDER_RADIUS, colors } from '@/ui/theme';
import { IMAGE_SCRIPT } from './richEditorHtml';

/**
 * A flag left undefined falls back to its row's default, so false is the way to remove bold,
 * underline or italic, and true the way to add one of the others.
 */
export interface RichTextEditorToolbarProps {
  /**
   * Has the same parameters as the editor handle's passToEditor; isScript is true when command is
   * a complete script.
   */
  onButtonPress: (command: string, isScript: boolean) => void;
  /**
   * Merged after the bar's own style, so its values win.
   */
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Replaces the default button style instead of merging with it, so a caller must supply the
   * padding and centring too.
   */
  toolbarButtonStyle?: StyleProp<ViewStyle>;
  toolbarBoldButton?: boolean;
  toolbarUnderlineButton?: boolean;
  toolbarItalicButton?: boolean;
  toolbarImageButton?: boolean;
  toolbarListUlButton?: boolean;
  toolbarListOlButton?: boolean;
  toolbarAlignLeftButton?: boolean;
  toolbarAlignCenterButton?: boolean;
  toolbarAlignJustifyButton?: boolean;
  toolbarAlignRightButton?: boolean;
}

/**
 * What is left after the exclusion is the boolean switches. A new prop that is not a switch has to
 * be excluded here as well, or a row could name it as its flag.
 */
type Flag = Exclude<
  keyof RichTextEditorToolbarProps,
  'onButtonPress' | 'containerStyle' | 'toolbarButtonStyle'
>;

/**
 * Ties icon names to the glyph map, so a misspelt one fails type checking.
 */
type GlyphName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * The two shapes have no tag field; ButtonFace tells them apart by whether glyph is present.
 */
type Face = { glyph: GlyphName } | { letter: string; style?: TextStyle };

function ButtonFace({ face }: { face: Face }) {
  if ('glyph' in face) {
    return <MaterialCommunityIcons name={face.glyph} size={20} color={colors.darkText} />;
  }
  // The row's style follows the shared letter style, so it can add weight, slant or underline and
  // keep the colour. A letter may be a whole word, as in the image row.
  return (
    <StandardText fontSize={20} extraStyles={[styles.letter, face.style ?? {}]}>
      {face.letter}
    </StandardText>
  );
}

/**
 * One button of the bar: when it shows, what it sends and how it looks.
 */
interface ButtonRow {
  /**
   * Also serves as the React key, so no two rows may share a flag.
   */
  flag: Flag;
  shownByDefault: boolean;
  /**
   * Becomes the end of the button's test id too, except in the image row, whose command is a
   * script.
   */
  command: string;
  /**
   * Left out, it is sent as false.
   */
  isScript?: boolean;
  /**
   * Read out by screen readers; a glyph button has no text of its own to announce.
   */
  label: string;
  face: Face;
}

/**
 * Row order is display order, whatever order the caller passes the flags in. A new button needs a
 * row here and a matching boolean prop.
 */
const BUTTONS: readonly ButtonRow[] = [
  {
    flag: 'toolbarBoldButton',
    shownByDefault: true,
    command: 'bold',
    label: 'Bold',
    face: { letter: 'B', style: { fontWeight: 'bold' } },
  },
  {
    flag: 'toolbarUnderlineButton',
    shownByDefault: true,
    command: 'underline',
    label: 'Underline',
    face: { letter: 'U', style: { textDecorationLine: 'underline' } },
  },
  {
    flag: 'toolbarItalicButton',
    shownByDefault: true,
    command: 'italic',
    label: 'Italic',
    face: { letter: 'I', style: { fontStyle: 'italic' } },
  },
  {
    flag: 'toolbarImageButton',
    shownByDefault: false,
    command: IMAGE_SCRIPT,
    isScript: true,
    label: 'Image',
    face: { letter: 'Image' },
  },
  {
    flag: 'toolbarListUlButton',
    shownByDefault: false,
    command: 'insertUnorderedList',
    label: 'Bulleted list',
    face: { glyph: 'format-list-bulleted' },
  },
  {
    flag: 'toolbarListOlButton',
    shownByDefault: false,
    command: 'insertOrderedList',
    label: 'Numbered list',
    face: { glyph: 'format-list-numbered' },
  },
  {
    flag: 'toolbarAlignLeftButton',
    shownByDefault: false,
    command: 'justifyLeft',
    label: 'Align left',
    face: { glyph: 'format-align-left' },
  },
  {
    flag: 'toolbarAlignCenterButton',
    shownByDefault: false,
    command: 'justifyCenter',
    label: 'Align centre',
    face: { glyph: 'format-align-center' },
  },
  {
    flag: 'toolbarAlignJustifyButton',
    shownByDefault: false,
    command: 'justifyFull',
    label: 'Justify',
    face: { glyph: 'format-align-justify' },
  },
  {
    flag: 'toolbarAlignRightButton',
    shownByDefault: false,
    command: 'justifyRight',
    label: 'Align right',
    face: { glyph: 'format-align-right' },
  },
];

// In the browser a press on a button would take the focus from the editor's page, and the keys
// typed next would go nowhere: the button keeps it where it is (the page then runs the command at
// its caret). A press from the keyboard still moves the focus; the page takes it back.
const KEEP_EDITOR_FOCUS =
  Platform.OS === 'web'
    ? { onMouseDown: (event: { preventDefault: () => void }) => event.preventDefault() }
    : {};

/**
 * Keeps the rows whose flag, or default when the flag is undefined, is true. With no flags, bold
 * gives undefined ?? true and shows, while image gives undefined ?? false and does not;
 * toolbarUnderlineButton={false} gives false ?? true, which is false, so underline goes. The bar
 * holds no state and does not know which formats are active at the caret.
 */
export function RichTextEditorToolbar(props: RichTextEditorToolbarProps) {
  const { onButtonPress, containerStyle, toolbarButtonStyle } = props;
  return (
    <View style={[styles.bar, containerStyle]} testID="rich-text-toolbar">
      {BUTTONS.filter((button) => props[button.flag] ?? button.shownByDefault).map((button) => (
        <TouchableOpacity
          key={button.flag}
          testID={`toolbar-${button.command === IMAGE_SCRIPT ? 'image' : button.command}`}
          accessibilityRole="button"
          accessibilityLabel={button.label}
          onPress={() => onButtonPress(button.command, button.isScript ?? false)}
          style={toolbarButtonStyle ?? styles.button}
          {...KEEP_EDITOR_FOCUS}
        >
          <ButtonFace face={button.face} />
        </TouchableOpacity>
      ))}
    </View>
  );
}

/**
 * The button style applies only when the caller passes no toolbarButtonStyle.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: CARD_BORDER_RADIUS,
    backgroundColor: colors.varnekYellow,
  },
  button: { padding: 10, alignItems: 'center', justifyContent: 'center' },
  letter: { color: colors.darkText },
});
