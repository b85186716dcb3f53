export { BadgeList } from './BadgeList';
export { FILTER_BADGES, type FilterBadge } from './badges';
export { ObjectCollectionsGrid, type ObjectCollectionsGridProps } from './ObjectCollectionsGrid';
export { ObjectCollectionsGridByDate } from './ObjectCollectionsGridByDate';
export type { DatedEntry, ObjectItem } from './objectsByDate';
export { ObjectCollectionTile } from './tiles/ObjectCollectionTile';
export { HTMLViewer } from './tiles/HTMLViewer';
export { useObjects } from './useObjects';
