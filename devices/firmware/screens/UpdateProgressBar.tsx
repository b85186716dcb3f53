// The firmware install's progress: a continuous bar with the status as its title and the
// remaining time under it.
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type * as ProgressBars from '@/ui/components/progress';
import { APP_PADDING, colors } from '@/ui/theme';
import type { UpdateStatus } from '@/devices/firmware/updateStatus';
import { remainingTimeText, updateIndeterminate, updateTitleKey } from './updateProgress';

let bars: typeof ProgressBars | null = null;

/**
 * The kit's bars load the drawing library as they load, and the routes that hold these screens
 * are loaded at start-up, so the bars are loaded when the first update bar shows.
 */
function progressBars(): typeof ProgressBars {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  bars ??= require('@/ui/components/progress') as typeof ProgressBars;
  return bars;
}

export interface UpdateProgressBarProps {
  updateStatus: UpdateStatus;
  updatingFinished: boolean;
  trackHeight?: number;
  backgroundColor?: string;
  trackColor?: string;
}

export const UpdateProgressBar = memo(function UpdateProgressBar({
  updateStatus,
  updatingFinished,
  trackHeight,
  backgroundColor,
  trackColor,
}: UpdateProgressBarProps) {
  const { t } = useTranslation();
  const titleKey = updateTitleKey(updateStatus.status, updatingFinished);
  const { LinearProgressBar } = progressBars();
  return (
    <LinearProgressBar
      title={titleKey ? t(titleKey) : undefined}
      progressText={remainingTimeText(updateStatus, t) ?? undefined}
      progress={updateStatus.progress}
      indeterminate={updateIndeterminate(updateStatus, updatingFinished)}
      trackHeight={trackHeight}
      backgroundColor={backgroundColor}
      trackColor={trackColor}
    />
  );
});

/** The bar as the install screens show it, across the screen in the app's yellow on white. */
export function InstallProgressBar({
  updateStatus,
  updatingFinished,
}: Pick<UpdateProgressBarProps, 'updateStatus' | 'updatingFinished'>) {
  return (
    <View style={styles.bar}>
      <UpdateProgressBar
        updateStatus={updateStatus}
        updatingFinished={updatingFinished}
        trackHeight={16}
        backgroundColor={colors.varnekYellow}
        trackColor={colors.white}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch', marginTop: APP_PADDING },
});
