export { DeviceSelectionModal, syncableTools } from './DeviceSelectionModal';
export { ToolsConnectedHeaderItem } from './ToolsConnectedHeaderItem';
export { ToolSyncProvider, useToolSync, type ToolSyncContextValue } from './ToolSyncProvider';
