/*
 * Shows a web page in a sheet of fixed height, with a loading layer over it until the page reports
 * that loading has ended. The address comes with present and reaches the content as data; without
 * one, no page is mounted. PageView has a separate browser version, and both report through the
 * same callback.
 */
import { BottomSheetModal, BottomSheetView } from '@gorhom/bottom-sheet';
import { useState, type Ref } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';

import colors from '@/ui/theme/colors';
import type { SheetRef } from './AutoHeightBottomSheet';
import { CustomBackdrop, CustomBackground } from './backgrounds';
import { PageView } from './PageView';

export type WebPageData = { uri: string };

const SNAP_POINTS = ['80%'];

/** A sheet that shows the web page given to `present({ uri })`. */
export function WebViewBottomSheet({ ref }: { ref?: Ref<SheetRef<WebPageData>> }) {
  const reducedMotion = useReducedMotion();
  // Lives as long as the holder of the sheet: once a page has loaded, later pages show plainly.
  const [loading, setLoading] = useState(true);
  // The page fills its parent and has no height of its own to measure, so dynamic sizing is off
  // and the snap point sets the height.
  return (
    <BottomSheetModal<WebPageData>
      ref={ref}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose
      animateOnMount={!reducedMotion}
      backdropComponent={CustomBackdrop}
      backgroundComponent={CustomBackground}
    >
      {({ data }) => (
        <BottomSheetView style={styles.fill}>
          {data?.uri ? <PageView uri={data.uri} onLoadEnd={() => setLoading(false)} /> : null}
          {loading ? (
            <View style={styles.loading} testID="web-sheet-loading">
              <ActivityIndicator size="large" color={colors.varnekYellow} />
            </View>
          ) : null}
        </BottomSheetView>
      )}
    </BottomSheetModal>
  );
}

/**
 * The layer covers the page instead of replacing it, because the page must be mounted to load.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.72)',
    justifyContent: 'center',
    alignItems: 'center',
  },
});
