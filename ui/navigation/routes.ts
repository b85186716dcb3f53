// The route names and parameters of every navigator, as types only, so that screens of every
// floor can type their navigation without importing the shell that registers them.
import type { TagDocument } from '@/core/data';

/** Every route of the signed-in root stack with the parameters its screen reads. */
export type RootStackParamList = {
  Home: undefined;
  Benefits: undefined;
  NewProject: { showProjectWarning?: boolean } | undefined;
  EditProject: { projectId: string };
  ProjectCollaborators: { projectId: string };
  NewArea: { projectId: string };
  EditArea: { areaId: string };
  EditMeasurements: {
    projectId?: string;
    areaId?: string;
    isAngle?: boolean;
    /** Receives the identifiers of the measurements saved, in entry order. */
    onComplete?: (ids: string[]) => void;
  };
  EditCompoundMaterial: { projectId?: string; areaId?: string; measurementId?: string };
  MeasurementCalculator: {
    tagId?: string;
    measurementCount?: number;
    formula?: string;
    isFormula?: boolean;
    inspectionRows?: unknown;
    /** Template use: the key under which the opener left its callback (see the calculator). */
    onConfirmKey?: string;
  };
  ExpressionPreview: {
    projectId?: string;
    areaId?: string;
    tagId?: string;
    areaColor?: string;
    expressionStack?: string;
    values?: string;
    unit?: string;
    measurementCount?: number;
  };
  QRCodeGenerator: { collectionId: string | null };
  QuadQRCodeGenerator: { collectionId: string | null };
  InspectionsStack: { screen: string; params?: object };
  ImagePrinter: undefined;
  TextPrinter: { collectionId?: string | null } | undefined;
  ObjectPreview: { collectionId: string; fromCache?: boolean };
  EditNote: { collectionId?: string | null; groupId?: string | null };
  Inspection: {
    templateId?: string;
    objectId?: string;
    projectId?: string;
    areaId?: string;
    parentCollectionId?: string | null;
  };
  UtilityDetail: { category: number; shortcutPosition?: number };
  EditObjectCollectionGroup: { collectionGroupId?: string | null };
  CanvasScreen: {
    collectionId?: string | null;
    projectId?: string;
    areaId?: string;
    groupId?: string | null;
  };
  EditConversions: { collectionId?: string | null; groupId?: string | null } | undefined;
  ManageTags: {
    projectId?: string;
    areaId?: string;
    tagId?: string | null;
    /** Hands the chosen group back instead of filling it with the clipboard. */
    onConfirm?: (tag: TagDocument & { id: string }) => void;
  };
  ToolDetailView: { initialDevice: unknown };
  FirmwareUpdateInfoView: { device: unknown; selectedFirmwareName: string; resetFs: boolean };
  K7UpdateView: { device: unknown; selectedFirmwareName: string; resetFs: boolean };
  ToolUpdateTestView: { device: unknown; fwVersions: unknown };
  ProfileDetails: undefined;
  EditUserProfile: undefined;
  N3Settings: undefined;
  ChangePassword: undefined;
  Legal: undefined;
  Settings: undefined;
  ShortcutPicker: { shortcutPosition: number };
  Register: undefined;
};

export type RootRouteName = keyof RootStackParamList;

/** The tabs of the bar, in order; `Create` is the plus button's slot in the middle. */
export type AppTabParamList = {
  Area: undefined;
  Utilities: undefined;
  Create: undefined;
  Custom: undefined;
  Devices: undefined;
};

export type AppTabName = keyof AppTabParamList;

/** The projects drawer, whose one screen holds the tabs. */
export type DrawerParamList = {
  MainView: undefined;
};
