// The public face of projects: what the shell and other features may use of it.
export { AreaDetailsView } from './area/AreaDetailsView';
export { ProjectList } from './drawer/ProjectList';
export { EditAreaView } from './EditAreaView';
export { EditProjectView } from './EditProjectView';
export { AreaDetailsBottomSheet } from './header/AreaDetailsBottomSheet';
export { CurrentAreaPill } from './header/CurrentAreaPill';
export { HeaderLeftArea } from './header/HeaderLeftArea';
export { HeaderRight } from './header/HeaderRight';
export { ProjectCollaboratorsView } from './ProjectCollaboratorsView';
