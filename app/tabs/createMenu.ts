import { colors } from '@/ui/theme';

/** What the object-creation service offers the create sheet; each call starts one new file. */
export type ObjectCreationActions = {
  onPhotoPressed: () => void;
  onAnnotationPressed: () => void;
  onNotePressed: () => void;
  onCollectionGroupPressed: () => void;
  onDocumentPressed: () => void;
};

export type CreateMenuAction =
  | { kind: 'route'; route: string; params?: object }
  | { kind: 'object'; action: keyof ObjectCreationActions }
  | { kind: 'submenu'; screen: 'Printing' };

export type CreateMenuItem = {
  value: string;
  /** Translation key of the label. */
  labelKey: string;
  icon: string;
  /** `app` is the application's icon font, `mdi` the Material Design community set. */
  iconSet: 'app' | 'mdi';
  color: string;
  hasSubMenu?: boolean;
  action: CreateMenuAction;
};

export type CreateMenuSection = {
  /** Translation key of the title, or `null` for a title shown as it is. */
  titleKey: string | null;
  title?: string;
  value: string;
  data: CreateMenuItem[];
};

export type CreateMenuLocation = { projectId?: string; areaId?: string };

/** The section title of the printing tools, shown as it is in every language. */
const PRINTING_TITLE = 'Printing';

function measurementItems({ projectId, areaId }: CreateMenuLocation): CreateMenuItem[] {
  const text = colors.text;
  return [
    {
      value: 'measurement',
      labelKey: 'create_bottom_sheet.measurement.measurement',
      icon: 'ruler',
      iconSet: 'mdi',
      color: text,
      action: { kind: 'route', route: 'EditMeasurements', params: { projectId, areaId } },
    },
    {
      value: 'angle',
      labelKey: 'create_bottom_sheet.measurement.angle',
      icon: 'angle-acute',
      iconSet: 'mdi',
      color: text,
      action: {
        kind: 'route',
        route: 'EditMeasurements',
        params: { projectId, areaId, isAngle: true },
      },
    },
    {
      value: 'material',
      labelKey: 'create_bottom_sheet.measurement.material',
      icon: 'angle-right',
      iconSet: 'mdi',
      color: text,
      action: { kind: 'route', route: 'EditCompoundMaterial', params: { projectId, areaId } },
    },
    {
      value: 'calc',
      labelKey: 'create_bottom_sheet.measurement.calculator',
      icon: 'calculator',
      iconSet: 'mdi',
      color: text,
      action: { kind: 'route', route: 'MeasurementCalculator' },
    },
    {
      value: 'conversion',
      labelKey: 'fab.area_details_screen.conversion',
      icon: 'unit_convert',
      iconSet: 'app',
      color: text,
      action: { kind: 'route', route: 'EditConversions' },
    },
  ];
}

const FILE_ITEMS: CreateMenuItem[] = [
  {
    value: 'photo',
    labelKey: 'fab.area_details_screen.add_photo',
    icon: 'photo',
    iconSet: 'app',
    color: colors.objects.photos,
    action: { kind: 'object', action: 'onPhotoPressed' },
  },
  {
    value: 'annotation',
    labelKey: 'fab.area_details_screen.canvas_title',
    icon: 'annotation',
    iconSet: 'app',
    color: colors.objects.annotations,
    action: { kind: 'object', action: 'onAnnotationPressed' },
  },
  {
    value: 'note',
    labelKey: 'fab.object_collection_screen.new_note',
    icon: 'note',
    iconSet: 'app',
    color: colors.objects.notes,
    action: { kind: 'object', action: 'onNotePressed' },
  },
  {
    value: 'group',
    labelKey: 'fab.object_collection_screen.new_folder',
    icon: 'group',
    iconSet: 'app',
    color: colors.varnekYellow,
    action: { kind: 'object', action: 'onCollectionGroupPressed' },
  },
  {
    value: 'document',
    labelKey: 'fab.area_details_screen.document',
    icon: 'document',
    iconSet: 'app',
    color: colors.objects.documents,
    action: { kind: 'object', action: 'onDocumentPressed' },
  },
  {
    value: 'printing',
    labelKey: 'screens.utilities_screen.categories.printing',
    icon: 'printer',
    iconSet: 'mdi',
    color: colors.varnekYellow,
    hasSubMenu: true,
    action: { kind: 'submenu', screen: 'Printing' },
  },
];

const PRINTING_ITEMS: CreateMenuItem[] = [
  {
    value: 'qr_gen',
    labelKey: 'screens.utilities_screen.text.qr_generator',
    icon: 'qr_code',
    iconSet: 'app',
    color: colors.varnekYellow,
    action: { kind: 'route', route: 'QRCodeGenerator', params: { collectionId: null } },
  },
  {
    value: 'quad_qr_gen',
    labelKey: 'screens.utilities_screen.text.quad_qr_generator',
    icon: 'quad_qr_code',
    iconSet: 'app',
    color: colors.varnekYellow,
    action: { kind: 'route', route: 'QuadQRCodeGenerator', params: { collectionId: null } },
  },
  {
    value: 'image_printer',
    labelKey: 'screens.utilities_screen.text.image_printer',
    icon: 'image_printer',
    iconSet: 'app',
    color: colors.varnekYellow,
    action: { kind: 'route', route: 'ImagePrinter' },
  },
  {
    value: 'text_printer',
    labelKey: 'screens.utilities_screen.text.text_printer',
    icon: 'text',
    iconSet: 'app',
    color: colors.varnekYellow,
    action: { kind: 'route', route: 'TextPrinter' },
  },
  {
    value: 'free_form',
    labelKey: 'screens.utilities_screen.text.free_form',
    icon: 'annotation',
    iconSet: 'app',
    color: colors.varnekYellow,
    action: { kind: 'object', action: 'onAnnotationPressed' },
  },
];

/** What the app can carry out now: routes registered in the root stack, the object service. */
export type CreateMenuAbilities = {
  canOpen: (route: string) => boolean;
  hasObjectActions: boolean;
};

/** The screen an object action opens; the action is offered only once that screen is there. */
export const OBJECT_ACTION_ROUTES: Partial<Record<keyof ObjectCreationActions, string>> = {
  onAnnotationPressed: 'CanvasScreen',
  onNotePressed: 'EditNote',
  onCollectionGroupPressed: 'EditObjectCollectionGroup',
};

function available(items: CreateMenuItem[], abilities: CreateMenuAbilities): CreateMenuItem[] {
  return items.filter(({ action }) => {
    if (action.kind === 'route') return abilities.canOpen(action.route);
    if (action.kind === 'object') {
      const route = OBJECT_ACTION_ROUTES[action.action];
      return abilities.hasObjectActions && (!route || abilities.canOpen(route));
    }
    return true;
  });
}

/** The printing tools of the create sheet. */
export function buildPrintingMenu(abilities: CreateMenuAbilities): CreateMenuSection[] {
  const data = available(PRINTING_ITEMS, abilities);
  return data.length ? [{ titleKey: null, title: PRINTING_TITLE, value: 'printing', data }] : [];
}

/**
 * The first page of the create sheet for the current location. An entry joins the menu once the
 * screen or service it leads to is part of the app, and the printing entry once it has a tool.
 */
export function buildCreateMenu(
  location: CreateMenuLocation,
  abilities: CreateMenuAbilities,
): CreateMenuSection[] {
  const files = available(FILE_ITEMS, abilities).filter(
    (item) => item.action.kind !== 'submenu' || buildPrintingMenu(abilities).length > 0,
  );
  const sections: CreateMenuSection[] = [
    {
      titleKey: 'nav.area_tabs.measurements',
      value: 'measurement',
      data: available(measurementItems(location), abilities),
    },
    { titleKey: 'nav.area_tabs.objects', value: 'object', data: files },
  ];
  return sections.filter((section) => section.data.length > 0);
}
