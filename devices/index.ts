// The public face of devices: what other features may use of it.
export { CardStack, parseBannerCards } from './banners';
export { ToolSyncProvider } from './toolSync/ToolSyncProvider';
export { ToolsConnectedHeaderItem } from './toolSync/ToolsConnectedHeaderItem';
