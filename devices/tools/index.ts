export { ToolListView } from './ToolListView';
export { ConnectedToolCard, ToolCard } from './ToolCards';
