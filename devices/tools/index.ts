export { ToolDetailScreen } from './ToolDetailScreen';
export { ToolListView } from './ToolListView';
export { ConnectedToolCard, ToolCard } from './ToolCards';
