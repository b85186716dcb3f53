// Acting on a group or on several measurements at once: the overlays the grid hosts for them.
import type { TileGridOverlays } from '@/measurements/grid/TileGrid';
import type { GridMeasurement } from '@/measurements/grid/model';
import { GroupMenuSheetHost } from './GroupContextMenuBottomSheet';
import { GroupSummarySheetHost } from './GroupSummaryBottomSheet';
import { MeasurementContextMenu } from './MeasurementContextMenu';

export { GroupContextMenuBottomSheet, GroupMenuSheetHost } from './GroupContextMenuBottomSheet';
export {
  GroupSummaryBottomSheet,
  GroupSummarySheetHost,
  MeasurementAverage,
  MinMaxMeasurement,
} from './GroupSummaryBottomSheet';
export { MeasurementContextMenu } from './MeasurementContextMenu';
export { groupStatistics, summaryLength, type GroupStatistics } from './statistics';

/** The group summary, the group menu and the multi-select bar, as the grid's overlays. */
export const groupOverlays: Required<
  Pick<TileGridOverlays<GridMeasurement>, 'groupSummary' | 'groupMenu' | 'multiSelectBar'>
> = {
  groupSummary: (props) => <GroupSummarySheetHost {...props} />,
  groupMenu: (props) => <GroupMenuSheetHost {...props} />,
  multiSelectBar: (props) => <MeasurementContextMenu {...props} />,
};
