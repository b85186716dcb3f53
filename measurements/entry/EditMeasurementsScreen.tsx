import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { ScreenBackground } from '@/ui/components/images';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { EditMeasurement } from './EditMeasurement';

/** The route `EditMeasurements`: typed lengths or angles for an area, saved as one batch. */
export function EditMeasurementsScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'EditMeasurements'>>();
  // The opener's `onComplete` receives the new identifiers; openers that ignore them still fit.
  const params = route.params ?? {};
  return (
    <ScreenBackground extraStyles={[styles.noSidePadding]}>
      <EditMeasurement
        projectId={params.projectId ?? ''}
        areaId={params.areaId ?? ''}
        isAngle={params.isAngle ?? false}
        onComplete={params.onComplete}
      />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  noSidePadding: { paddingHorizontal: 0 },
});
