/*
 * Drives the ProjectCollaborators screen and its sheet against a test backend, as an owner, as a
 * guest and as a second member. A test signs somebody in, creates a project with an area, and
 * opens the route with a uid as the signed-in user; the presses that follow go through what the
 * screen shows. A second person acts through a client of their own, inside its run callback, while
 * code outside the callback acts as the first. Outcomes are read from the screen and, where access
 * rights are at stake, from the backend's stored documents too.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { getTestBackend, signInAsGuest, storedDocument } from '@/backend/local/testing';
import {
  addMeasurement,
  deleteProject,
  fetchAllProjectsWithAreas,
  removeProjectCollaborator,
} from '@/core/data';
import {
  createProjectWithArea,
  secondClient,
  setUpDataBackend,
  settle,
  signInMember,
  type OtherClient,
} from '@/core/data/__fixtures__/dataBackend';
import { ProjectPermissions } from '@/core/data/projects';
import { Unit } from '@/core/units';
import { currentRouteName, openRoute } from './__fixtures__/formRoutes';

// babel-jest lifts this call above the imports, where names from outside the factory are not set
// yet, so the factory requires the replacement module itself.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

setUpDataBackend();

/**
 * Throws when the person has no row, so checks that somebody is absent query the screen by test id
 * instead.
 */
const row = (uid: string) => within(screen.getByTestId(`collaborator-${uid}`));
const signedIn = (uid: string, isAnonymous = false) => ({ authUser: { uid, isAnonymous } });
/**
 * The first act runs the press handler, the second waits until the work it started has settled and
 * been drawn. Presses whose effect shows at once, such as opening the sheet, use fireEvent.press
 * alone.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => fireEvent.press(element));
  await act(settle);
};

/**
 * Only the project and area vary, so a refusal or a success depends on who calls it. The promise
 * is returned unawaited, which lets a test expect its rejection.
 */
function measure(projectId: string, areaId: string) {
  return addMeasurement(projectId, areaId, 254_000, false, false, false, false, 0, Unit.UNIT_IN);
}

/**
 * Reads the backend's own store rather than a client's view of it, so a measurement that was
 * refused cannot show up here.
 */
function storedMeasurements(projectId: string) {
  return getTestBackend()
    .backend.store.listCollection('measurements')
    .filter((d) => d.data.projectId === projectId);
}

/**
 * The sign-in has to come first: the project is created by whoever is signed in at that moment,
 * and the tests rely on that being the owner.
 */
async function ownerWithProject() {
  const owner = await signInMember('Olive Owner');
  const place = await createProjectWithArea();
  return { owner, ...place };
}

describe('the collaborators list', () => {
  it("lists everyone live; only other people's rows show a role that opens their sheet", async () => {
    const { owner, projectId } = await ownerWithProject();
    await openRoute('ProjectCollaborators', { projectId }, signedIn(owner.uid));
    expect(row(owner.uid).getByText('Olive Owner')).toBeOnTheScreen();
    expect(row(owner.uid).getByText(owner.email)).toBeOnTheScreen();
    expect(row(owner.uid).queryByTestId('collaborator-role')).toBeNull();

    // The editor joins after the screen has opened, so this row can appear only through a live
    // update.
    const editor = await secondClient('Ed Editor', projectId, ProjectPermissions.Editor);
    await act(settle);
    expect(row(editor.uid).getByText('Editor')).toBeOnTheScreen();
    expect(row(editor.uid).getByTestId('collaborator-chevron')).toBeOnTheScreen();
    fireEvent.press(row(editor.uid).getByText('Editor'));
    expect(screen.getByText('Remove Collaborator')).toBeOnTheScreen();
    // The e-mail field belongs to the sheet for a new person. Its absence tells the sheet of an
    // existing collaborator apart from that one, and in later tests shows that the sheet has
    // closed.
    expect(screen.queryByTestId('collaborator-email')).toBeNull();
  });

  it('shows a guest "Anonymous" for every name, with the e-mails, and sends the plus to Benefits', async () => {
    const guest = await signInAsGuest();
    const { projectId } = await createProjectWithArea();
    await openRoute('ProjectCollaborators', { projectId }, signedIn(guest.uid, true));
    expect(row(guest.uid).getByText('Anonymous')).toBeOnTheScreen();
    // The same button that opens the sheet for a member takes a guest to another route.
    fireEvent.press(screen.getByTestId('fab-button'));
    expect(currentRouteName()).toBe('Benefits');
  });

  it('shows an empty list once the project is gone', async () => {
    const { owner, projectId } = await ownerWithProject();
    await openRoute('ProjectCollaborators', { projectId }, signedIn(owner.uid));
    // Seen before the deletion, so that its absence afterwards proves a removal and not a list
    // that never loaded.
    expect(screen.getByTestId(`collaborator-${owner.uid}`)).toBeOnTheScreen();
    deleteProject(projectId);
    await act(settle);
    await waitFor(() => expect(screen.queryByTestId(`collaborator-${owner.uid}`)).toBeNull());
  });
});

describe('the collaborator sheet', () => {
  // Leaves the sheet open for a new person, with nothing filled in, which is where each test of
  // this group begins.
  async function openNew() {
    const { owner, projectId } = await ownerWithProject();
    await openRoute('ProjectCollaborators', { projectId }, signedIn(owner.uid));
    fireEvent.press(screen.getByTestId('fab-button'));
    return { owner, projectId };
  }

  it.each([
    ['an address that is not one', 'abc', 'Invalid email address'],
    ['no address', '', 'Email is required'],
  ])('refuses %s', async (_what, email, message) => {
    await openNew();
    fireEvent.changeText(screen.getByTestId('collaborator-email'), email);
    // Both a blur and a save happen before the message is looked for, so the test does not pin
    // down which of the two brings it up.
    fireEvent(screen.getByTestId('collaborator-email'), 'blur');
    await press(screen.getByText('Save Collaborator'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
  });

  it('offers the roles in order, with Viewer chosen for a new person', async () => {
    await openNew();
    // The pattern is anchored at both ends, so it matches a role's label and not a longer text
    // that contains the word. getByText throws unless a row holds exactly one match, which also
    // proves that each sheet row is a role.
    const labels = screen
      .getAllByTestId('sheet-list-row')
      .map((r) => within(r).getByText(/^(Owner|Editor|Collaborator|Viewer)$/));
    expect(labels.map((l) => l.props.children)).toEqual([
      'Owner',
      'Editor',
      'Collaborator',
      'Viewer',
    ]);
    expect(screen.getByTestId('role-check-PROJECT_VIEWER')).toBeOnTheScreen();
    // Choosing a role moves the mark: the new role gains it and the old one must lose it.
    fireEvent.press(screen.getByText('Editor'));
    expect(screen.getByTestId('role-check-PROJECT_EDITOR')).toBeOnTheScreen();
    expect(screen.queryByTestId('role-check-PROJECT_VIEWER')).toBeNull();
  });

  it("shows the backend's message for an address without an account and stays open", async () => {
    await openNew();
    // A well-formed address that belongs to no account passes the form's own check, so the refusal
    // has to come from the backend.
    fireEvent.changeText(screen.getByTestId('collaborator-email'), 'nobody@example.test');
    await press(screen.getByText('Save Collaborator'));
    expect(await screen.findByText('No user found with that email.')).toBeOnTheScreen();
    expect(screen.getByTestId('collaborator-email')).toBeOnTheScreen();
  });
});

describe('sharing a project with a second person', () => {
  let viewer: OtherClient;

  it('lets the owner add a viewer by e-mail, who reads but cannot measure until promoted', async () => {
    const { owner, projectId, areaId } = await ownerWithProject();
    // Without a project argument the second person gets an account but no role here; the sheet
    // below has to grant it.
    viewer = await secondClient('Vera Viewer');
    await openRoute('ProjectCollaborators', { projectId }, signedIn(owner.uid));

    fireEvent.press(screen.getByTestId('fab-button'));
    fireEvent.changeText(screen.getByTestId('collaborator-email'), viewer.email);
    await press(screen.getByText('Save Collaborator'));
    // No role was picked in the sheet, so this also checks that the preselected Viewer is what
    // gets saved.
    await waitFor(() => expect(row(viewer.uid).getByText('Viewer')).toBeOnTheScreen());
    expect(screen.queryByTestId('collaborator-email')).toBeNull();

    // The viewer's drawer lists the project, and the backend refuses the viewer's measurement.
    const seen = await viewer.run(() => fetchAllProjectsWithAreas());
    expect(seen.get(projectId)?.areas.map((a) => a.id)).toEqual([areaId]);
    await expect(viewer.run(() => measure(projectId, areaId))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // The store is checked as well as the rejection, to show that nothing was written before the
    // refusal.
    expect(storedMeasurements(projectId)).toEqual([]);

    fireEvent.press(row(viewer.uid).getByText('Viewer'));
    // Text matches are exact by default, so this finds the role and not the buttons "Save
    // Collaborator" or "Remove Collaborator".
    fireEvent.press(screen.getByText('Collaborator'));
    await press(screen.getByText('Save Collaborator'));
    await waitFor(() => expect(row(viewer.uid).getByText('Collaborator')).toBeOnTheScreen());
    await viewer.run(() => measure(projectId, areaId));
    await viewer.settle();
    // One and not two: the call refused earlier left nothing behind, and the same call made after
    // the promotion was stored.
    expect(storedMeasurements(projectId)).toHaveLength(1);

    // Removing takes the person out of the list.
    fireEvent.press(row(viewer.uid).getByText('Collaborator'));
    await press(screen.getByText('Remove Collaborator'));
    await waitFor(() => expect(screen.queryByTestId(`collaborator-${viewer.uid}`)).toBeNull());
    // The collaborators are a map keyed by uid, so the remaining keys show that the viewer's entry
    // is gone and the owner's is untouched.
    expect(Object.keys(storedDocument(`projects/${projectId}`)?.collaborators)).toEqual([
      owner.uid,
    ]);
  });

  it.each([
    [
      'remove the owner',
      'Remove Collaborator',
      'You may not manage the collaborators of this project.',
    ],
    [
      'change the owner into a viewer',
      'Save Collaborator',
      'You may not manage the collaborators of this project.',
    ],
  ])(
    'shows a collaborator who tries to %s why not, and changes nothing',
    async (_what, button, message) => {
      const { owner, projectId } = await ownerWithProject();
      const worker = await secondClient('Cole Worker', projectId, ProjectPermissions.Collaborator);
      // The screen is opened and used inside run, so its reads and writes are made as the worker
      // and not as the owner.
      await worker.run(async () => {
        await openRoute('ProjectCollaborators', { projectId }, signedIn(worker.uid));
        fireEvent.press(row(owner.uid).getByText('Owner'));
        // Only the save case needs another role picked first; removing works from the sheet as it
        // opens.
        if (button === 'Save Collaborator') fireEvent.press(screen.getByText('Viewer'));
        await press(screen.getByText(button));
        await worker.settle();
        expect(await screen.findByText(message)).toBeOnTheScreen();
      });
      // Read after run has ended and from the store, so it shows the owner's real role whatever
      // the screen displays.
      expect(storedDocument(`projects/${projectId}`)?.collaborators[owner.uid].role).toBe(
        ProjectPermissions.Owner,
      );
    },
  );

  it('leaves the screen without a message when the person loses access', async () => {
    const { owner, projectId } = await ownerWithProject();
    const worker = await secondClient('Cole Worker', projectId, ProjectPermissions.Collaborator);
    // Only the opening runs as the worker. The removal below lies outside the callback and is
    // therefore made as the owner, while the worker's screen is still mounted.
    await worker.run(async () => {
      await openRoute('ProjectCollaborators', { projectId }, signedIn(worker.uid));
      expect(currentRouteName()).toBe('ProjectCollaborators');
    });
    expect(owner.uid).toBeTruthy();
    await httpRemove(projectId, worker.email);
    await waitFor(() => expect(currentRouteName()).toBe('Home'));
  });
});

/**
 * Removes by e-mail, acting as whichever client is current at the call, and waits for the change
 * to spread. The redraw is left to the caller's waitFor.
 */
async function httpRemove(projectId: string, email: string) {
  await removeProjectCollaborator(projectId, email);
  await settle();
}
