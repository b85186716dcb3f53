// Test harness of the group overlays: the grid of a live area with the group summary, the group
// menu and the multi-select bar, under a portal provider (whose host is "root"), a toast spy and a
// navigation stand-in.
import { PortalProvider } from '@gorhom/portal';
import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { createRef, useEffect, useState, type ReactNode } from 'react';
import Toast from 'react-native-toast-message';

import '@/ui/i18n';
import { seedDocument } from '@/backend/local/testing';
import {
  getMeasurementsForArea,
  getMeasurementsForAreaOnce,
  getTags,
  useLiveQuery,
  type TagDocument,
  type UserDocument,
} from '@/core/data';
import { AuthContext, useAuth } from '@/core/session';
import { useUserStore } from '@/core/session/userStore';
import { N3Context, type N3ContextValue } from '@/printing';
import { Timestamp } from '@/platform/firebase';
import {
  addCollaborator,
  createProjectWithArea,
  secondClient,
  settle,
  signInMember,
} from '@/core/data/__fixtures__/dataBackend';
import { ProjectPermissions } from '@/core/data/projects';
import type { TestArea } from '@/measurements/__fixtures__/areaBackend';
import {
  ClipboardProvider,
  useClipboard,
  type ClipboardContextValue,
} from '@/measurements/clipboard';
import type { GridMeasurement } from '@/measurements/grid/model';
import { TileGrid, type TileGridHandle } from '@/measurements/grid/TileGrid';
import { renderedTexts } from '@/measurements/tiles/renderedText';
import { groupOverlays } from '../index';

/** The signed-in member at `area`, showing lengths in decimal inches. */
function AtArea({ area, children }: { area: TestArea; children?: ReactNode }) {
  const auth = useAuth();
  const userDoc = {
    defaultUnits: { scalar: 'in', angular: 'degrees' },
    defaultTolerance: { fractional: 16, decimal: 0.1 },
  } as unknown as UserDocument;
  return (
    <AuthContext.Provider
      value={{
        ...auth,
        authUser: useUserStore.getState().authUser,
        userDoc,
        defaultProject: { id: area.projectId, name: 'House' },
        defaultArea: { id: area.areaId, projectId: area.projectId, name: 'Kitchen' },
      }}
    >
      {children}
    </AuthContext.Provider>
  );
}

let clipboard: ClipboardContextValue | null = null;
function ClipboardSpy() {
  const value = useClipboard();
  useEffect(() => {
    clipboard = value;
  }, [value]);
  return null;
}

/** The clipboard as the screens see it now. */
export function currentClipboard(): ClipboardContextValue {
  if (!clipboard) throw new Error('Render the grid first');
  return clipboard;
}

let multiSelect = false;
/** Whether multi-select mode is on. */
export const isMultiSelectMode = () => multiSelect;

function LiveGrid({ area, gridRef }: { area: TestArea; gridRef: React.Ref<TileGridHandle> }) {
  const key = `${area.projectId}/${area.areaId}`;
  const { records: measurements } = useLiveQuery<GridMeasurement>(key, (onNext, onError) =>
    getMeasurementsForArea(area.projectId, area.areaId, [], onNext, onError),
  );
  const { records: tags } = useLiveQuery<TagDocument>(key, (onNext) =>
    getTags(area.projectId, area.areaId, onNext),
  );
  const [multi, setMulti] = useState(false);
  useEffect(() => {
    multiSelect = multi;
  }, [multi]);
  return (
    <TileGrid
      ref={gridRef}
      measurements={measurements}
      tags={tags}
      project={{ id: area.projectId, name: 'House' }}
      area={{ id: area.areaId, name: 'Kitchen', color: '#204369' }}
      isMultiSelectMode={multi}
      setIsMultiSelectMode={setMulti}
      overlays={groupOverlays}
    />
  );
}

/**
 * Draws the area's grid with the group overlays once its lists arrived (on `printer` when given,
 * under a root stack of `routeNames`); returns the navigation stand-in, the grid's handle and the toast spy.
 */
export async function renderGroupGrid(
  area: TestArea,
  printer?: N3ContextValue,
  routeNames: string[] = ['ManageTags'],
) {
  // The root stack's screens that the overlays open.
  const navigation = {
    navigate: jest.fn(),
    getState: () => ({ routeNames }),
    getParent: () => undefined,
  };
  const gridRef = createRef<TileGridHandle>();
  const toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  render(
    <PortalProvider>
      <NavigationContext.Provider value={navigation as never}>
        <AtArea area={area}>
          <ClipboardProvider>
            <ClipboardSpy />
            {printer ? (
              <N3Context.Provider value={printer}>
                <LiveGrid area={area} gridRef={gridRef} />
              </N3Context.Provider>
            ) : (
              <LiveGrid area={area} gridRef={gridRef} />
            )}
          </ClipboardProvider>
        </AtArea>
      </NavigationContext.Provider>
    </PortalProvider>,
  );
  await act(settle);
  return { navigation, gridRef, toasts };
}

type JsonNode = ReturnType<typeof screen.toJSON>;

function findByTestId(node: JsonNode | string, testId: string): JsonNode {
  if (node === null || typeof node === 'string') return null;
  if (Array.isArray(node)) {
    for (const child of node) {
      const found = findByTestId(child, testId);
      if (found) return found;
    }
    return null;
  }
  if (node.props.testID === testId) return node;
  return findByTestId((node.children ?? []) as JsonNode, testId);
}

/** The texts that the part of the screen with `testId` shows, in drawing order. */
export function textsOf(testId: string): string[] {
  const node = findByTestId(screen.toJSON(), testId);
  if (!node) throw new Error(`Nothing on screen has the test id ${testId}`);
  return renderedTexts(node);
}

let seeded = 0;
/** Stores a measurement of `area` as the backend holds it; returns its id. */
export function seedMeasurement(area: TestArea, fields: Record<string, unknown> = {}): string {
  seeded += 1;
  const id = `m${seeded}`;
  seedDocument(`measurements/${id}`, {
    projectId: area.projectId,
    areaId: area.areaId,
    type: 0,
    value: 25_400,
    unit: 'in',
    index: seeded,
    isComplete: false,
    label: null,
    tagId: null,
    createdAt: Timestamp.fromMillis(1_700_000_000_000 + seeded * 1000),
    ...fields,
  });
  return id;
}

/** A member who is a Viewer of somebody else's area, signed in on this phone. */
export async function viewerOfOthersArea(): Promise<TestArea> {
  const viewer = await signInMember('Vera Viewer');
  const owner = await secondClient('Olive Owner');
  const area = await owner.run(async () => {
    const created = await createProjectWithArea();
    await addCollaborator(created.projectId, viewer.email, ProjectPermissions.Viewer);
    return created;
  });
  await settle();
  return area;
}

/** The fields of the area's stored measurements, by index. */
export async function storedMeasurements(area: TestArea): Promise<Record<string, unknown>[]> {
  const snapshot = await getMeasurementsForAreaOnce(area.projectId, area.areaId);
  return snapshot.docs
    .map((d) => ({ ...d.data(), id: d.id }) as Record<string, unknown>)
    .sort((a, b) => Number(a.index) - Number(b.index));
}
