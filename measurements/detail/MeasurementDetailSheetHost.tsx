import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { useWindowDimensions } from 'react-native';

import { AutoHeightBottomSheet, type SheetRef } from '@/ui/components/sheets';
import { canReachRoute } from '@/ui/navigation/routeAvailability';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { useClipboard, type ClipboardMeasurement } from '@/measurements/clipboard';
import { MeasurementDetailBottomSheet } from './MeasurementDetailBottomSheet';

/** How long after a tile's tap the sheet rises, so that the tap's own feedback shows first. */
export const PRESENT_DELAY_MS = 100;
const MAX_HEIGHT_SHARE = 0.85;

export interface MeasurementDetailSheetHostProps<M extends ClipboardMeasurement> {
  project: { id: string; name?: string | null };
  area: { id: string; name?: string | null };
  /** The measurement shown, as the live list holds it; null shows nothing. */
  measurement: M | null;
  /** Prints a measurement's label (the grid's `printMeasurementLabel`). */
  onMeasurementPrint: (measurement: M) => Promise<void>;
  /** Called whenever the sheet goes away, however that comes about. */
  onClose: () => void;
}

/** The grid's detail sheet: a bottom sheet over the grid for the measurement shown. */
export function MeasurementDetailSheetHost<M extends ClipboardMeasurement>({
  project,
  area,
  measurement,
  onMeasurementPrint,
  onClose,
}: MeasurementDetailSheetHostProps<M>) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const sheet = useRef<SheetRef>(null);
  const { setClipboardData } = useClipboard();
  const { height } = useWindowDimensions();
  const shownId = measurement?.id ?? null;

  // Only a presented sheet is dismissed: the sheet host takes a dismissal of a sheet it never
  // showed as the start of a closing, and then does not show that sheet when it is presented.
  const presented = useRef(false);
  const close = () => {
    if (!presented.current) return;
    presented.current = false;
    sheet.current?.dismiss();
  };

  useEffect(() => {
    if (shownId === null) {
      close();
      return;
    }
    const timer = setTimeout(() => {
      presented.current = true;
      sheet.current?.present();
    }, PRESENT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [shownId]);
  const location = `${project.name ?? ''} / ${area.name ?? ''}`;
  const canEdit = canReachRoute(navigation, 'EditCompoundMaterial');

  return (
    <AutoHeightBottomSheet
      ref={sheet}
      onDismiss={() => {
        presented.current = false;
        onClose();
      }}
      keyboardBlurBehavior="restore"
    >
      {() =>
        measurement ? (
          <BottomSheetScrollView style={{ maxHeight: height * MAX_HEIGHT_SHARE }}>
            <MeasurementDetailBottomSheet
              measurement={measurement}
              location={location}
              close={close}
              onPrint={() => {
                // The printer service has shown what went wrong; a failed share link is logged.
                onMeasurementPrint(measurement).catch((error: unknown) =>
                  console.error('Error printing measurement label', error),
                );
              }}
              onTagPressed={() => {
                setClipboardData([measurement]);
                navigation.navigate('ManageTags', {
                  projectId: project.id,
                  areaId: area.id,
                  tagId: measurement.tagId,
                });
                close();
              }}
              onEditPressed={
                canEdit
                  ? () => {
                      close();
                      navigation.navigate('EditCompoundMaterial', {
                        projectId: project.id,
                        areaId: area.id,
                        measurementId: measurement.id,
                      });
                    }
                  : undefined
              }
            />
          </BottomSheetScrollView>
        ) : null
      }
    </AutoHeightBottomSheet>
  );
}
