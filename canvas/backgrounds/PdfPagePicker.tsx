/*
 * Shows a button that opens a list of a PDF's pages, and reports the page the user picks.
 * Visibility, page count and current page belong to the parent; the picker's own state is the
 * thumbnails. When the uri changes, an effect resolves it to a local file, renders its pages and
 * stores them together with that uri. Rows do not wait for this: they follow numPages and show
 * text until, or unless, a picture arrives, so page choice works even when thumbnails fail.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated from 'react-native-reanimated';

import { StandardText } from '@/ui/components/text';
import { CARD_BORDER_RADIUS, colors } from '@/ui/theme';
import { log as crashLog } from '@/platform/firebase/crashlytics';
import { generateAllPdfPages, type PdfPageImage } from '@/platform/pdfRenderer';
import { cachedPdfDownload, rendererLocation } from './pdfFiles';
import { readStoredAddress } from './storedAddress';
import { useLoadableUri } from './useLoadableUri';

export type PdfPagePickerProps = {
  uri: string | null;
  numPages: number;
  /**
   * Counts from 1, like the number passed to setPdfPage.
   */
  pdfPage: number;
  setPdfPage: (page: number) => void;
  pagesVisible: boolean;
  setPagesVisible: (visible: boolean) => void;
  containerStyles?: StyleProp<ViewStyle>;
  buttonSize?: number;
};

/**
 * Leaves 10 on each side of a thumbnail 100 wide.
 */
const ROW_WIDTH = 120;
const THUMBNAIL_WIDTH = 100;
const THUMBNAIL_HEIGHT = 150;

/** Where the renderer finds the PDF: its own file, or a download of a remote one. */
async function localPdf(uri: string): Promise<string | null> {
  // The address is checked before any file or network access. A null result means refused, and the
  // caller then stops without an error, leaving the text rows.
  const address = readStoredAddress(uri);
  if (!address) {
    console.log('PDF address refused:', uri);
    return null;
  }
  if (address.kind === 'file') return rendererLocation(address.path);
  return cachedPdfDownload(address);
}

function useThumbnails(uri: string | null): PdfPageImage[] {
  // The pages are kept with the uri they came from, so a change of document cannot show the old
  // document's thumbnails under the new one.
  const [thumbnails, setThumbnails] = useState<{ uri: string; pages: PdfPageImage[] } | null>(null);
  useEffect(() => {
    if (!uri) return undefined;
    // Rendering cannot be cancelled, so cleanup only marks its result as unwanted. If the uri
    // changes from A to B and A finishes last, A's pages are dropped instead of replacing B's.
    let live = true;
    void (async () => {
      // Finding the file and rendering it are caught separately: a failure here, such as a broken
      // download, also goes to the crash log, while a rendering failure is only written to the
      // console.
      let location: string | null;
      try {
        location = await localPdf(uri);
      } catch (error) {
        console.log('Error generating thumbnails: ', error);
        crashLog('Error generating PDF thumbnails');
        return;
      }
      if (!location) return;
      try {
        const pages = await generateAllPdfPages(location);
        if (live) setThumbnails({ uri, pages });
      } catch (error) {
        console.log('Error generating thumbnails from uri: ', error);
      }
    })();
    return () => {
      live = false;
    };
  }, [uri]);
  // While a new uri loads, the stored one no longer matches and the list is empty, so rows fall
  // back to text at once.
  return uri && thumbnails?.uri === uri ? thumbnails.pages : [];
}

/**
 * The image has a fixed size and a border of width 1 whether or not it is current, so neither
 * loading nor selection shifts the list; only the border colour changes. Until useLoadableUri
 * gives an address, the frame stays empty.
 */
function Thumbnail({ uri, number, current }: { uri: string; number: number; current: boolean }) {
  const source = useLoadableUri(uri);
  return (
    <>
      <Image
        testID={`pdf-page-thumbnail-${number}`}
        source={source ? { uri: source } : null}
        contentFit="contain"
        style={[
          styles.thumbnail,
          { borderColor: current ? colors.varnekYellow : colors.lightGray },
        ]}
      />
      <StandardText fontSize={12}>{String(number)}</StandardText>
    </>
  );
}

/** The page list of a PDF background and the round button that opens it. */
export function PdfPagePicker({
  uri,
  numPages,
  pdfPage,
  setPdfPage,
  pagesVisible,
  setPagesVisible,
  containerStyles,
  buttonSize = 40,
}: PdfPagePickerProps) {
  const thumbnails = useThumbnails(uri);
  const { height } = useWindowDimensions();
  // A count that is NaN, fractional or negative gives an empty list.
  const count = Number.isInteger(numPages) && numPages > 0 ? numPages : 0;
  // With box-none the column itself takes no touches, so those beside the list and button reach
  // what lies beneath, while the children still respond.
  return (
    <Animated.View style={[styles.column, containerStyles]} pointerEvents="box-none">
      {pagesVisible ? (
        <View testID="pdf-page-list" style={[styles.list, { maxHeight: height / 2.15 }]}>
          <ScrollView showsVerticalScrollIndicator={false}>
            {Array.from({ length: count }, (_, index) => {
              const number = index + 1;
              // May be undefined, when rendering is unfinished, has failed or gave fewer pages
              // than numPages. Thumbnails beyond numPages are never shown.
              const thumbnail = thumbnails[index];
              return (
                <TouchableOpacity
                  key={number}
                  testID={`pdf-page-${number}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: number === pdfPage }}
                  style={styles.row}
                  onPress={() => setPdfPage(number)}
                >
                  {thumbnail ? (
                    <Thumbnail uri={thumbnail.uri} number={number} current={number === pdfPage} />
                  ) : (
                    <StandardText>{`Page ${number}`}</StandardText>
                  )}
                </TouchableOpacity>
              );
            })}
          </ScrollView>
        </View>
      ) : null}
      <TouchableOpacity
        testID="pdf-page-button"
        accessibilityRole="button"
        hitSlop={10}
        onPress={() => setPagesVisible(!pagesVisible)}
        style={[
          styles.button,
          { width: buttonSize, height: buttonSize, borderRadius: buttonSize / 2 },
        ]}
      >
        <MaterialCommunityIcons name="file-pdf-box" size={28} color={colors.text} />
      </TouchableOpacity>
    </Animated.View>
  );
}

/**
 * The list hides its overflow so that scrolled thumbnails are cut off at the rounded corners.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  list: {
    width: ROW_WIDTH,
    marginBottom: 8,
    borderRadius: CARD_BORDER_RADIUS,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    overflow: 'hidden',
  },
  row: { width: ROW_WIDTH, alignItems: 'center', paddingVertical: 6 },
  thumbnail: { width: THUMBNAIL_WIDTH, height: THUMBNAIL_HEIGHT, borderWidth: 1 },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
});
