/*
 * Runs the project form from opening a route to what ends up in the store, for new and edited
 * projects. A test signs a user in, opens `NewProject` or `EditProject` with that user's auth
 * fields, works the form through its test ids and texts, and saves or deletes. It then checks the
 * current route, the recorded toasts and alerts, and the documents and files in the test backend.
 * The spies and the list of picks are shared by the tests and reset after each one, while the
 * signed-in user has to exist before projects are created for them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import Toast from 'react-native-toast-message';

import type { AuthFields } from '@/ui/navigation/__fixtures__/signedIn';
import { getTestBackend, signInAsGuest, storedDocument } from '@/backend/local/testing';
import { updateDefaultLocation, updateProject } from '@/core/data';
import {
  createProject,
  createProjectWithArea,
  secondClient,
  seedPrivateConfig,
  setUpDataBackend,
  settle,
  signInMember,
  storedDoc,
  storedFile,
  writeLocalFile,
} from '@/core/data/__fixtures__/dataBackend';
import { ProjectPermissions } from '@/core/data/projects';
import type { DocumentData } from '@/platform/firebase';
import { getProjectImageUrl } from '@/core/data/storagePaths';
import { BluePalette, DEFAULT_FORM_COLOR, GreenPalette, RedPalette } from '@/core/units';
import {
  setImagePickerAdapter,
  type ImageSource,
  type PickImageOptions,
} from '@/platform/imagePicker';
import { currentRouteName, currentRouteParams, openRoute } from './__fixtures__/formRoutes';

// Jest lifts this call above the imports, so the factory loads the sheet host itself instead of
// using an imported name.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

setUpDataBackend();

let toasts: jest.SpyInstance;
let alerts: jest.SpyInstance;
/**
 * Filled by the fake picker with the source and options of each request. It is emptied in place
 * after a test, because the picker's closure pushes to this same array.
 */
const picks: [ImageSource, PickImageOptions][] = [];
beforeEach(() => {
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  toasts.mockRestore();
  alerts.mockRestore();
  setImagePickerAdapter(null);
  picks.length = 0;
});

/**
 * Replaces the image picker with one that answers at once. A null `uri` plays a cancelled pick;
 * the request is recorded in `picks` either way.
 */
function pickerGives(uri: string | null) {
  setImagePickerAdapter({
    pickImage: async (source, options) => {
      picks.push([source, options]);
      return uri ? { uri, mimeType: 'image/jpeg' } : null;
    },
  });
}

/**
 * Reads the store directly, so a test sees what was written and not what the form shows. The id is
 * the second part of the path: `projects/abc` gives `abc`.
 */
const projects = () =>
  getTestBackend()
    .backend.store.listCollection('projects')
    .map((d): DocumentData => ({ id: d.path.split('/')[1], ...d.data }));
const areas = () =>
  getTestBackend()
    .backend.store.listCollection('areas')
    .map((d): DocumentData => ({ id: d.path.split('/')[1], ...d.data }));
/**
 * The title and text of each toast in the order shown, so comparing the whole list also proves
 * that no other toast appeared.
 */
const toastTexts = () => toasts.mock.calls.map(([t]) => [t.text1, t.text2]);

/**
 * Signs a member in and gives the auth fields that `openRoute` takes, plus the uid. `userDoc` is
 * read once here, so later changes to the stored user do not reach it; tests that need a current
 * location put it in themselves.
 */
async function member(extra = {}): Promise<AuthFields & { uid: string }> {
  const { uid } = await signInMember('Ada Lovelace', extra);
  return {
    uid,
    authUser: { uid, isAnonymous: false },
    userDoc: storedDocument(`users/${uid}`) as AuthFields['userDoc'],
  };
}

const field = (id: string) => screen.getByTestId(id);
/**
 * Presses Save, then lets the work that the press started settle inside `act`, so that state
 * updates from the writes are applied before the test goes on.
 */
const save = async () => {
  await act(async () => fireEvent.press(screen.getByText('Save Project')));
  await act(settle);
};

describe('a new project', () => {
  it('is named after the own project count, takes the default colour, and has no delete button', async () => {
    const fields = await member();
    await createProject('One');
    await createProject('Two');
    await openRoute('NewProject', undefined, fields);
    // The suggested number is the count of own projects plus one: two exist, so the name is
    // Project 3.
    await waitFor(() => expect(field('project-name').props.value).toBe('Project 3'));
    expect(
      screen.getByTestId(`color-swatch-${DEFAULT_FORM_COLOR}`).props.accessibilityState,
    ).toEqual({ selected: true });
    expect(screen.queryByText('Delete Project')).toBeNull();
    // Collaborators hang on a stored project, so before the first save the button only explains
    // itself and the route stays.
    fireEvent.press(screen.getByTestId('edit-collaborators'));
    expect(toastTexts()).toEqual([
      ['Please create the object first', 'Collaborators can be added once the object is created'],
    ]);
    expect(currentRouteName()).toBe('NewProject');
  });

  // A null `picked` leaves the swatches alone, so that row tests the colour the form starts with.
  // The palette is the one that both the project and its first area must take their colours from.
  it.each([
    ['the default green', null, GreenPalette],
    ['blue', BluePalette.primary, BluePalette],
    ['red', RedPalette.primary, RedPalette],
  ])(
    'in %s is saved with its first area in a shade of its colour, and the user moves there',
    async (_what, picked, palette) => {
      const fields = await member();
      await openRoute('NewProject', undefined, fields);
      // The suggested name is awaited before typing, so that the edits fall on a form that is
      // already filled.
      await waitFor(() => expect(field('project-name').props.value).toBe('Project 1'));
      fireEvent.changeText(field('project-name'), 'Barn');
      fireEvent.changeText(field('project-description'), 'Old barn');
      fireEvent.changeText(field('project-address'), '1 Farm Lane');
      if (picked) fireEvent.press(screen.getByTestId(`color-swatch-${picked}`));
      await save();
      await waitFor(() => expect(currentRouteName()).toBe('Home'));
      const [project] = projects();
      expect(project).toMatchObject({
        name: 'Barn',
        description: 'Old barn',
        address: '1 Farm Lane',
        color: palette.primary,
        collaborators: { [fields.uid]: { role: ProjectPermissions.Owner, userId: fields.uid } },
      });
      const [area] = areas();
      expect(area).toMatchObject({ projectId: project.id, name: 'Area 1', description: '' });
      // The area may take any of the four shades, so the test asks only that its colour belongs to
      // the project's palette.
      expect([palette.primary, palette.secondary, palette.tertiary, palette.quaternary]).toContain(
        area.color,
      );
      // The new project and its area also become the user's current location, which must point at
      // the pair just created.
      expect((await storedDoc(`users/${fields.uid}`))?.defaultLocation).toEqual({
        projectId: project.id,
        areaId: area.id,
      });
    },
  );

  it('is refused with its message when the name is cleared', async () => {
    const fields = await member();
    await openRoute('NewProject', undefined, fields);
    await waitFor(() => expect(field('project-name').props.value).toBe('Project 1'));
    fireEvent.changeText(field('project-name'), '');
    await save();
    expect(screen.getByText('Project name cannot be blank')).toBeOnTheScreen();
    // The refusal has to come before any write: no project is stored and the user stays on the
    // form.
    expect(projects()).toEqual([]);
    expect(currentRouteName()).toBe('NewProject');
  });

  // The limit for a guest lies at two own projects. With one, saving creates the second and leads
  // Home; with two, saving creates nothing and leads to Benefits, so both rows end with two
  // projects.
  it.each([
    [2, 'Benefits', 2],
    [1, 'Home', 2],
  ])(
    'for a guest with %p own projects leads to %s (%p projects afterwards)',
    async (own, route, after) => {
      const guest = await signInAsGuest();
      for (let i = 0; i < own; i += 1) await createProject(`P${i}`);
      await openRoute('NewProject', undefined, { authUser: { uid: guest.uid, isAnonymous: true } });
      await waitFor(() => expect(field('project-name').props.value).toBe(`Project ${own + 1}`));
      await save();
      await waitFor(() => expect(currentRouteName()).toBe(route));
      expect(projects()).toHaveLength(after);
    },
  );

  it('shows the warning when a project is required', async () => {
    const fields = await member();
    await openRoute('NewProject', { showProjectWarning: true }, fields);
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith(
        'Project Required',
        'Project required to use app. Please complete details below to make new project.',
        [{ text: 'Dismiss', style: 'cancel' }],
      ),
    );
  });
});

describe('an edited project', () => {
  // Signs in before creating, so that the project belongs to this member. Its fixture name is
  // House, which the tests wait for as the sign that the stored project has reached the form.
  async function ownProject() {
    const fields = await member();
    const { projectId, areaId } = await createProjectWithArea();
    return { fields, projectId, areaId };
  }

  it('shows the stored values, follows live changes and saves edits without creating anything', async () => {
    const { fields, projectId } = await ownProject();
    await openRoute('EditProject', { projectId }, fields);
    await waitFor(() => expect(field('project-name').props.value).toBe('House'));
    expect(screen.getByText('Delete Project')).toBeOnTheScreen();
    // Changes the project behind the open form. No field has been edited yet, so the new values
    // must replace the shown ones.
    updateProject(projectId, 'Cottage', BluePalette.primary, 'Small', 'Lane 2');
    await act(settle);
    await waitFor(() => expect(field('project-name').props.value).toBe('Cottage'));
    expect(field('project-address').props.value).toBe('Lane 2');
    fireEvent.changeText(field('project-name'), 'Cottage East');
    await save();
    await waitFor(() => expect(currentRouteName()).toBe('Home'));
    expect(projects()).toHaveLength(1);
    // Only the name was typed; the colour and description come from the live change. Finding them
    // here shows that saving did not write back the values the form first opened with.
    expect(await storedDoc(`projects/${projectId}`)).toMatchObject({
      name: 'Cottage East',
      color: BluePalette.primary,
      description: 'Small',
    });
  });

  // The route names a project that does not exist, so the form has nothing to load. Saving must
  // still not fall back to creating one, which would leave a stray project and area.
  it('never saves through the creation path, whether or not its project arrived', async () => {
    const fields = await member();
    await openRoute('EditProject', { projectId: 'not-there' }, fields);
    await save();
    await act(settle);
    expect(projects()).toEqual([]);
    expect(areas()).toEqual([]);
  });

  it('opens the collaborators of the project from the strip', async () => {
    const { fields, projectId } = await ownProject();
    await openRoute('EditProject', { projectId }, fields);
    // The avatar appears once the collaborators have loaded, so waiting for it makes sure the
    // strip is ready before the press.
    await screen.findByTestId(`collaborator-avatar-${fields.uid}`);
    fireEvent.press(screen.getByTestId('edit-collaborators'));
    expect(currentRouteName()).toBe('ProjectCollaborators');
    expect(currentRouteParams()).toEqual({ projectId });
  });

  it("shows the backend's refusal when a collaborator changes the project's own fields", async () => {
    const owner = await member();
    const { projectId } = await createProjectWithArea();
    const other = await secondClient('Cole Worker', projectId, ProjectPermissions.Collaborator);
    void owner;
    // The form is opened and saved inside the second client's `run`, so the change is made as the
    // collaborator and not as the owner who created the project.
    await other.run(async () => {
      await openRoute(
        'EditProject',
        { projectId },
        {
          authUser: { uid: other.uid, isAnonymous: false },
        },
      );
      await waitFor(() => expect(field('project-name').props.value).toBe('House'));
      fireEvent.changeText(field('project-name'), 'Mine now');
      await save();
      await other.settle();
    });
    await waitFor(() =>
      expect(toasts).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'error', text1: 'Something went wrong' }),
      ),
    );
    // The stored name must still be the old one, although the form had already shown the new text.
    expect((await storedDoc(`projects/${projectId}`))?.name).toBe('House');
  });

  it("shows an editor's refused deletion and keeps the editor's current location in the project", async () => {
    await member();
    const { projectId, areaId } = await createProjectWithArea();
    const editor = await secondClient('Ed Editor', projectId, ProjectPermissions.Editor);
    const location = { projectId, areaId };
    await editor.run(async () => {
      // Puts the editor's stored location inside the project first; the same location is handed to
      // the route below. Without it, the last check could not tell a kept location from one that
      // was never set.
      await updateDefaultLocation(projectId, areaId);
      await editor.settle();
      await openRoute(
        'EditProject',
        { projectId },
        {
          authUser: { uid: editor.uid, isAnonymous: false },
          userDoc: {
            ...storedDocument(`users/${editor.uid}`),
            defaultLocation: location,
          } as AuthFields['userDoc'],
        },
      );
      await waitFor(() => expect(field('project-name').props.value).toBe('House'));
      fireEvent.press(screen.getByText('Delete Project'));
      await act(async () => fireEvent.press(screen.getByText('Delete')));
      await act(editor.settle);
      await act(editor.settle);
    });
    await waitFor(() =>
      expect(toasts).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'error', text1: 'Something went wrong' }),
      ),
    );
    expect(storedDocument(`projects/${projectId}`)).not.toBeNull();
    // The location may be cleared only by a deletion that succeeds. Clearing it on a refused one
    // would take the editor out of a project that still exists.
    expect(storedDocument(`users/${editor.uid}`)?.defaultLocation).toEqual(location);
  });

  // The columns are the number of own projects, whether the current location lies in the deleted
  // one, and the route that follows. Only the loss of the last own project leads to NewProject,
  // with the warning that one is required; with another left, the user goes Home.
  it.each([
    ['the only own project, holding the location', 1, true, 'NewProject'],
    ['one of two own projects, holding the location', 2, true, 'Home'],
    ['one of two own projects, elsewhere', 2, false, 'Home'],
  ])('deleting %s', async (_what, own, holdsLocation, route) => {
    const fields = await member();
    const { projectId, areaId } = await createProjectWithArea();
    if (own === 2) await createProject('Second');
    const location = holdsLocation ? { projectId, areaId } : { projectId: 'other', areaId: 'a' };
    // The location is stored and also passed in `userDoc` below, because the `userDoc` in `fields`
    // was read before this write.
    await act(() => updateDefaultLocation(location.projectId, location.areaId));
    await openRoute(
      'EditProject',
      { projectId },
      {
        ...fields,
        userDoc: { ...fields.userDoc, defaultLocation: location } as AuthFields['userDoc'],
      },
    );
    await waitFor(() => expect(field('project-name').props.value).toBe('House'));
    fireEvent.press(screen.getByText('Delete Project'));
    // Cancelling must leave the project stored, and the sheet must open again afterwards for the
    // real deletion.
    fireEvent.press(screen.getByText('Cancel'));
    expect(storedDocument(`projects/${projectId}`)).not.toBeNull();
    fireEvent.press(screen.getByText('Delete Project'));
    expect(
      screen.getByText(
        'Deleting this project will remove all areas, measurements, and objects for everyone in the project.',
      ),
    ).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Delete')));
    await act(settle);
    await waitFor(() => expect(currentRouteName()).toBe(route));
    if (route === 'NewProject') expect(currentRouteParams()).toEqual({ showProjectWarning: true });
    expect(storedDocument(`projects/${projectId}`)).toBeNull();
    // A location in the deleted project has both ids set to null; one that points elsewhere stays
    // as it was.
    expect((await storedDoc(`users/${fields.uid}`))?.defaultLocation).toEqual(
      holdsLocation ? { projectId: null, areaId: null } : location,
    );
  });
});

describe('the banner picture', () => {
  it.each<[string, ImageSource]>([
    ['Take Photo', 'camera'],
    ['Choose Photo', 'library'],
  ])(
    'from %s is cropped to 400 by 100 and stored when the project is saved',
    async (tile, source) => {
      const fields = await member();
      pickerGives(await writeLocalFile('banner.jpg', 'banner-bytes'));
      await openRoute('NewProject', undefined, fields);
      await waitFor(() => expect(field('project-name').props.value).toBe('Project 1'));
      fireEvent.press(screen.getByTestId('add-photo-button'));
      await act(async () => fireEvent.press(screen.getByText(tile)));
      // Exactly one request, from the source that matches the tile, with the banner's 4 to 1 crop.
      expect(picks).toEqual([[source, { cropWidth: 400, cropHeight: 100 }]]);
      expect(screen.queryByTestId('take-choose-image')).toBeNull();
      expect(screen.getByTestId('picked-picture')).toBeOnTheScreen();
      await save();
      await waitFor(() => expect(currentRouteName()).toBe('Home'));
      const [project] = projects();
      expect(await storedFile(getProjectImageUrl(project.id))).toBe('banner-bytes');
      // The address is awaited on its own, since it may reach the project document after the form
      // has already moved Home.
      await waitFor(async () =>
        expect((await storedDoc(`projects/${project.id}`))?.photoUri).toEqual(expect.any(String)),
      );
    },
  );

  it('keeps the sheet open and nothing picked when the library is cancelled', async () => {
    const fields = await member();
    pickerGives(null);
    await openRoute('NewProject', undefined, fields);
    fireEvent.press(screen.getByTestId('add-photo-button'));
    await act(async () => fireEvent.press(screen.getByText('Choose Photo')));
    // A cancelled pick leaves the sheet open, so the user can choose the other source without
    // starting again.
    expect(screen.getByTestId('take-choose-image')).toBeOnTheScreen();
    expect(screen.queryByTestId('picked-picture')).toBeNull();
  });

  it('that fails to upload shows the upload toast and the project is still saved', async () => {
    const fields = await member();
    // No file was written at this path, so the upload fails while the pick itself succeeds.
    pickerGives('file:///documents/missing.jpg');
    await openRoute('NewProject', undefined, fields);
    await waitFor(() => expect(field('project-name').props.value).toBe('Project 1'));
    fireEvent.press(screen.getByTestId('add-photo-button'));
    await act(async () => fireEvent.press(screen.getByText('Choose Photo')));
    await save();
    await waitFor(() => expect(currentRouteName()).toBe('Home'));
    // The one toast carries the failure in its second text, which has to contain a word from the
    // picked path. The project is saved without `photoUri`, and the user still moves Home.
    expect(toastTexts()).toEqual([['Image upload timed out', expect.stringContaining('missing')]]);
    const [project] = projects();
    expect(project.photoUri).toBeUndefined();
  });

  it('is only marked by the remove button, and deleted with its address cleared on save', async () => {
    const fields = await member();
    pickerGives(await writeLocalFile('banner.jpg', 'banner-bytes'));
    await openRoute('NewProject', undefined, fields);
    await waitFor(() => expect(field('project-name').props.value).toBe('Project 1'));
    fireEvent.press(screen.getByTestId('add-photo-button'));
    await act(async () => fireEvent.press(screen.getByText('Choose Photo')));
    await save();
    const [{ id: projectId }] = projects();
    // Waits until the banner's address is stored; otherwise the form opened next might have no
    // picture to remove.
    await waitFor(async () =>
      expect((await storedDoc(`projects/${projectId}`))?.photoUri).toEqual(expect.any(String)),
    );

    await openRoute('EditProject', { projectId }, fields);
    // The stored banner is shown from the embedded backend's bytes.
    expect((await screen.findByTestId('cloud-storage-image')).props.source).toEqual([
      expect.objectContaining({ uri: expect.stringMatching(/^data:/) }),
    ]);
    fireEvent.press(screen.getByTestId('remove-picture'));
    expect(screen.getByTestId('add-photo-button')).toBeOnTheScreen();
    // Nothing is deleted before the form is saved: leaving keeps the picture.
    expect(await storedFile(getProjectImageUrl(projectId))).toBe('banner-bytes');
    await save();
    // Removal writes null to the address, unlike a project that never got a banner, where the
    // field is absent. The file itself must be gone as well.
    await waitFor(async () =>
      expect((await storedDoc(`projects/${projectId}`))?.photoUri).toBeNull(),
    );
    expect(await storedFile(getProjectImageUrl(projectId))).toBeUndefined();
  });
});

describe('the demo project mark of a super administrator', () => {
  // Sets the role on both sides: the custom claim on the account in the backend, and
  // `isSuperAdmin` in the auth fields that the screen receives.
  async function admin() {
    const fields = await member();
    getTestBackend().backend.accounts.setCustomClaims(fields.uid, { admin: true });
    return { ...fields, isSuperAdmin: true };
  }

  it('starts unchecked on a new project and is absent for everyone else', async () => {
    const fields = await member();
    const view = await openRoute('NewProject', undefined, fields);
    expect(screen.queryByText('Demo project')).toBeNull();
    // The same open form gets the role, so the checkbox must follow the auth fields while the
    // screen stays mounted.
    view.update({ ...fields, isSuperAdmin: true });
    expect(screen.getByTestId('demo-checkbox').props.accessibilityState).toEqual({
      checked: false,
    });
  });

  // `self` stands for the id of the project created in the test, which is not known when this
  // table is built.
  it.each([
    ['unchecking the current demo project clears the mark', true, null],
    ['checking and confirming with Yes sets the mark', false, 'self'],
  ])('%s', async (_what, isDemo, expected) => {
    const fields = await admin();
    const projectId = await createProject();
    // In the second row another project holds the mark, so saving has to replace its id, not fill
    // an empty field.
    await seedPrivateConfig({
      demoProjectId: isDemo ? projectId : 'another',
      defaultShortcuts: [],
    });
    await openRoute('EditProject', { projectId }, fields);
    await waitFor(() =>
      expect(screen.getByTestId('demo-checkbox').props.accessibilityState).toEqual({
        checked: isDemo,
      }),
    );
    fireEvent.press(screen.getByTestId('demo-checkbox'));
    // Only checking asks for confirmation; unchecking takes effect on save without a question.
    // Cancel is pressed after Yes, and the mark is still stored, so it does not undo the confirmed
    // choice.
    if (!isDemo) {
      expect(
        screen.getByText('Are you sure you want to make this the demo project?'),
      ).toBeOnTheScreen();
      fireEvent.press(screen.getByText('Yes'));
      fireEvent.press(screen.getByText('Cancel'));
    }
    await save();
    await waitFor(async () =>
      expect((await storedDoc('config/private'))?.demoProjectId).toBe(
        expected === 'self' ? projectId : expected,
      ),
    );
  });
});
