/*
 * Mounts the group screen inside hand-built navigation, session and clipboard contexts and drives
 * it by visible text and test ids. A test first creates the area and the records it needs, then
 * calls open, and awaits settle inside act wherever a query result or a write must arrive before
 * the assertions. Outcomes are read from the rendered screen, from the stored documents, and from
 * the goBack mock or the route's onConfirm callback.
 */
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import Toast from 'react-native-toast-message';

import '@/ui/i18n';
import { AuthContext, useAuth } from '@/core/session';
import { seedDocument } from '@/backend/local/testing';
import { addTag } from '@/core/data';
import {
  memberWithArea,
  settle,
  setUpTestBackend,
  stored,
  type TestArea,
} from '@/measurements/__fixtures__/areaBackend';
import {
  addCollaborator,
  createProjectWithArea,
  secondClient,
  signInMember,
} from '@/core/data/__fixtures__/dataBackend';
import { ProjectPermissions } from '@/core/data/projects';
import { ClipboardProvider, type ClipboardMeasurement } from '@/measurements/clipboard';
import { ManageTagsView, type ManageTagsParams } from './ManageTagsView';

// Called at module level, before the tests below use the backend to create members, areas and
// documents.
setUpTestBackend();

/**
 * Keeps the rest of the session from useAuth and replaces only the default project and area. The
 * screen takes both ids from there, so its query and its new groups land in the area the test
 * created.
 */
function CurrentArea({ area, children }: { area: TestArea; children?: ReactNode }) {
  const auth = useAuth();
  return (
    <AuthContext.Provider
      value={{
        ...auth,
        defaultProject: { id: area.projectId },
        defaultArea: { id: area.areaId, projectId: area.projectId },
      }}
    >
      {children}
    </AuthContext.Provider>
  );
}

/**
 * The screen finds its navigation and route through these two contexts, so no navigator is needed.
 * The mock has goBack alone, the one navigation method the screen calls; a further call in the
 * screen needs a further mock here. The mock is returned so that a test can check whether the
 * screen closed.
 */
function open(area: TestArea, params: ManageTagsParams, clipboard: ClipboardMeasurement[] | null) {
  const navigation = { goBack: jest.fn() };
  render(
    <NavigationContext.Provider value={navigation as never}>
      <NavigationRouteContext.Provider value={{ key: 'tags', name: 'ManageTags', params } as never}>
        <CurrentArea area={area}>
          <ClipboardProvider initialClipboardData={clipboard}>
            <ManageTagsView />
          </ClipboardProvider>
        </CurrentArea>
      </NavigationRouteContext.Provider>
    </NavigationContext.Provider>,
  );
  return navigation;
}

/**
 * The id becomes part of the document path and must equal the id put on the clipboard, or Done
 * would assign the group to another document. A null tagId means that the measurement is in no
 * group yet.
 */
function seedMeasurement(area: TestArea, id: string, tagId: string | null = null) {
  seedDocument(`measurements/${id}`, {
    projectId: area.projectId,
    areaId: area.areaId,
    type: 0,
    value: 25400,
    index: 0,
    isComplete: false,
    tagId,
  });
}

const done = () => fireEvent.press(screen.getByText('Done'));

describe('ManageTagsView', () => {
  // Only a count of exactly 1 takes the singular text; a null clipboard counts as 0 and takes the
  // plural.
  it.each<[string, ClipboardMeasurement[] | null, string, string]>([
    ['nothing copied', null, '0', 'Measurements selected'],
    ['one measurement', [{ id: 'a' }], '1', 'Measurement selected'],
    ['three measurements', [{ id: 'a' }, { id: 'b' }, { id: 'c' }], '3', 'Measurements selected'],
  ])('counts %s', async (_name, clipboard, count, text) => {
    const area = await memberWithArea();
    open(area, {}, clipboard);
    expect(screen.getByText(count)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  // One case for each message of the name rule: 1 character is under the minimum of 2, 21 is over
  // the maximum of 20, and blur alone submits the untouched empty field. The empty-list text at
  // the end shows that no group was added.
  it.each<[string, string, 'submitEditing' | 'blur', string]>([
    ['a one-character name', 'a', 'submitEditing', 'Group must be greater than 2 characters'],
    [
      'a 21-character name',
      'x'.repeat(21),
      'submitEditing',
      'Group must be fewer than 20 characters',
    ],
    ['leaving the empty field', '', 'blur', 'Group name is required'],
  ])('refuses %s', async (_name, name, event, message) => {
    const area = await memberWithArea();
    open(area, {}, []);
    const input = screen.getByTestId('new-tag-input');
    fireEvent.changeText(input, name);
    fireEvent(input, event);
    await act(settle);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('No groups to show. Created groups will appear here.')).toBeTruthy();
  });

  it('creates a group, chooses it, and moves the copied measurements into it', async () => {
    const area = await memberWithArea();
    seedMeasurement(area, 'm1');
    seedMeasurement(area, 'm2');
    const navigation = open(area, {}, [{ id: 'm1' }, { id: 'm2' }]);
    const input = screen.getByTestId('new-tag-input');
    fireEvent.changeText(input, 'Windows');
    fireEvent(input, 'submitEditing');
    // Stands for the blur that follows a submit. By then the name has been cleared, so this blur
    // must not be checked as a second, empty submission; the missing error text below confirms it.
    fireEvent(input, 'blur');
    await act(settle);
    expect(screen.queryByTestId('new-tag-input')).toBeNull();
    expect(screen.getByText('Windows')).toBeTruthy();
    expect(screen.queryByText('Group name is required')).toBeNull();

    done();
    await act(settle);
    // The new group's id is generated, so it is read back from m1, then used to check the group's
    // name and that m2 went into the same group.
    const tagId = stored('measurements/m1')?.tagId;
    expect(stored(`tags/${tagId}`)?.name).toBe('Windows');
    expect(stored('measurements/m2')?.tagId).toBe(tagId);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // With onConfirm given, the caller takes over both the result and the closing of the screen.
  // That is why goBack stays uncalled and m1 keeps its null tagId although it is on the clipboard.
  it('hands the chosen group to the caller instead of moving measurements', async () => {
    const area = await memberWithArea();
    const doors = addTag(area.projectId, area.areaId, 'Doors', '#3174D7').id;
    seedMeasurement(area, 'm1');
    await settle();
    const onConfirm = jest.fn();
    const navigation = open(area, { onConfirm }, [{ id: 'm1' }]);
    await act(settle);
    fireEvent.press(screen.getByText('Doors'));
    done();
    await act(settle);
    expect(onConfirm).toHaveBeenCalledWith(expect.objectContaining({ id: doors, name: 'Doors' }));
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(stored('measurements/m1')?.tagId).toBeNull();
  });

  it('starts with the given group chosen, and its x only clears the choice', async () => {
    const area = await memberWithArea();
    const doors = addTag(area.projectId, area.areaId, 'Doors', '#3174D7').id;
    await settle();
    open(area, { tagId: doors }, []);
    await act(settle);
    expect(screen.queryByTestId('new-tag-input')).toBeNull();
    // The x of the chosen chip resets the choice without any dialog. The empty name field returns,
    // and Doors moves down to the list with its document untouched.
    fireEvent.press(screen.getByTestId(`measurement-tag-delete-${doors}`));
    expect(screen.getByTestId('new-tag-input').props.value).toBe('');
    expect(screen.getByText('Doors')).toBeTruthy();
    expect(stored(`tags/${doors}`)?.name).toBe('Doors');
  });

  // No tag document has the id removed, so an id is chosen but no group is found for it. The field
  // needs no id and the chip needs a group, hence neither shows, and Done leaves m1 as it was.
  it('shows neither field nor chip for a chosen group that is gone, and Done only goes back', async () => {
    const area = await memberWithArea();
    seedMeasurement(area, 'm1', 'removed');
    const navigation = open(area, { tagId: 'removed' }, [{ id: 'm1' }]);
    await act(settle);
    expect(screen.queryByTestId('new-tag-input')).toBeNull();
    done();
    await act(settle);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(stored('measurements/m1')?.tagId).toBe('removed');
  });

  it('removes a group after confirmation', async () => {
    const area = await memberWithArea();
    const doors = addTag(area.projectId, area.areaId, 'Doors', '#3174D7').id;
    await settle();
    open(area, {}, []);
    await act(settle);
    // Doors is not the chosen group here, so its x asks for confirmation; the document goes only
    // after Delete is pressed.
    fireEvent.press(screen.getByTestId(`measurement-tag-delete-${doors}`));
    expect(screen.getByText('Are you sure you want to remove this group?')).toBeTruthy();
    fireEvent.press(screen.getByText('Delete'));
    await act(settle);
    expect(stored(`tags/${doors}`)).toBeNull();
    expect(screen.getByText('No groups to show. Created groups will appear here.')).toBeTruthy();
  });

  it('reports a removal that the backend refuses, and the group stays', async () => {
    // The group belongs to somebody else's project, on which this member is a Viewer.
    const viewer = await signInMember('Vera Viewer');
    // The owner's writes run through a second client, while the screen under test works as the
    // viewer.
    const owner = await secondClient('Olive Owner');
    const { area, doors } = await owner.run(async () => {
      const created = await createProjectWithArea();
      const tagId = addTag(created.projectId, created.areaId, 'Doors', '#3174D7').id;
      await addCollaborator(created.projectId, viewer.email, ProjectPermissions.Viewer);
      return { area: created, doors: tagId };
    });
    await settle();
    const show = jest.spyOn(Toast, 'show');
    // Keeps errors logged during the refused removal out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    open(area, {}, []);
    await act(settle);
    await act(settle);

    fireEvent.press(screen.getByTestId(`measurement-tag-delete-${doors}`));
    fireEvent.press(screen.getByText('Delete'));
    await act(settle);

    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: 'Failed to delete group' }),
    );
    // Both the stored document and the chip are checked, since a removal shown at once has to be
    // taken back when it is refused.
    expect(stored(`tags/${doors}`)).not.toBeNull();
    expect(screen.getByTestId(`measurement-tag-delete-${doors}`)).toBeTruthy();
  });
});
