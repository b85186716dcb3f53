/*
 * Runs the note form inside a real navigator and against the data backend fixture, and checks what
 * is stored, which screen is shown and which alerts and toasts appear. The web view is replaced by
 * a recorder: tests read the page it was given, send it messages as the page would, and look at
 * the scripts the toolbar injects. Each test starts from a signed-in member with one project and
 * area, opens the form from a plain home screen, and then types, saves or goes back through small
 * helpers.
 */
import { doc, getDb, updateDoc } from '@/platform/firebase';
import { PortalProvider } from '@gorhom/portal';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Text, type AlertButton } from 'react-native';
import Toast from 'react-native-toast-message';

import {
  breadcrumbs,
  createProjectWithArea,
  setUpDataBackend,
  settle,
  signInMember,
  storedDoc,
} from '@/core/data/__fixtures__/dataBackend';
import { addObjectCollectionToArea } from '@/core/data/objectCollections';
import { ObjectCollectionType as T } from '@/core/data/objectCollectionTypes';
import { setCameraAdapter } from '@/platform/camera';
import { createSimulatedCamera } from '@/platform/cameraSimulated';
import { renderSignedIn, type AuthFields } from '@/ui/navigation/__fixtures__/signedIn';
import { navigationRef } from '@/ui/navigation/navigationRef';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { ObjectCreationProvider } from '../objects';
import { EditNoteView } from './EditNoteForm';

/**
 * The part of the web view's props these tests touch: the page's source, and the callback through
 * which the page reports its markup.
 */
type PageProps = {
  testID?: string;
  source: { html: string };
  onMessage?: (event: { nativeEvent: { data: string } }) => void;
  onLoadEnd?: () => void;
};
/**
 * Filled by the web view's replacement below: one entry of props per render and one per injected
 * script. Jest moves its mock factories above the imports and lets them use outer variables only
 * when their names start with "mock", so the prefix has to stay.
 */
const mockPages: PageProps[] = [];
const mockInjected: string[] = [];
// The factory fetches React and View itself with requireActual, because it is hoisted above the
// imports and cannot count on them.
jest.mock('react-native-webview', () => {
  const { createElement, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: (props: PageProps & { ref?: unknown }) => {
      mockPages.push(props);
      // The editor runs scripts through its ref, so the replacement offers the same method there.
      // The script is recorded and not run, so a test sees what was sent but no change of the
      // markup.
      useImperativeHandle(props.ref, () => ({
        injectJavaScript: (script: string) => mockInjected.push(script),
      }));
      return createElement(View, { testID: props.testID });
    },
  };
});

setUpDataBackend();

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Takes the place of the screens around the form and prints its route parameters as text.
 */
function StandIn({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

/**
 * The note form is the one real screen here. Home lies beneath it so that going back has somewhere
 * to land, and ObjectPreview must be registered for the form to replace itself with it after a
 * save.
 */
function Shell() {
  return (
    <PortalProvider>
      <ObjectCreationProvider>
        <Stack.Navigator initialRouteName="Home">
          <Stack.Screen name="Home" component={StandIn} />
          <Stack.Screen name="EditNote" component={EditNoteView} />
          <Stack.Screen name="ObjectPreview" component={StandIn} />
        </Stack.Navigator>
      </ObjectCreationProvider>
    </PortalProvider>
  );
}

/**
 * The default for auth is read at each call, so it is the value beforeEach has just set.
 * Navigation must be ready before the form is pushed, and the last settle gives the read of a
 * stored note time to finish, so tests start from a loaded form.
 */
async function openForm(params: RootStackParamList['EditNote'], auth: AuthFields = fields) {
  setCameraAdapter(createSimulatedCamera().adapter);
  renderSignedIn(<Shell />, auth);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => (navigationRef.navigate as (n: string, p: unknown) => void)('EditNote', params));
  await act(settle);
}

/**
 * The last recorded props are those of the latest render. Older entries hold older callbacks, so
 * both helpers look the page up at each use and do not keep it.
 */
const page = () => mockPages[mockPages.length - 1];
const editorHtml = () => page().source.html;
/** What the page reports after the user typed or formatted. */
const pageReports = (markup: string) =>
  act(() => page().onMessage?.({ nativeEvent: { data: markup } }));
const typeTitle = (title: string) =>
  fireEvent.changeText(screen.getByTestId('borderless-input'), title);
/**
 * Validation and saving are asynchronous, so the press runs in an awaited act, and settle then
 * lets the writes and the navigation that follow come through before a test looks.
 */
const save = async () => {
  await act(async () => fireEvent.press(screen.getByTestId('note-save')));
  await act(settle);
};
const goBack = () => act(() => navigationRef.goBack());
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * A toast without a second line is given an empty text there, so that each toast compares as a
 * pair.
 */
const shownToasts = () => toasts.mock.calls.map(([t]) => [t.text1, t.text2 ?? '']);

let alerts: jest.SpyInstance;
let toasts: jest.SpyInstance;
let fields: AuthFields;
let place: { projectId: string; areaId: string };
// The two arrays are emptied in place because the web view's replacement keeps pushing to the same
// ones. The member signs in before the project is created, and the ids of both go into the
// signed-in state. The alert does nothing by itself, so a question stays open until a test presses
// one of its buttons.
beforeEach(async () => {
  mockPages.length = 0;
  mockInjected.length = 0;
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const { uid } = await signInMember('Ada Lovelace');
  place = await createProjectWithArea();
  fields = {
    authUser: { uid, isAnonymous: false },
    defaultProject: { id: place.projectId } as never,
    defaultArea: { id: place.areaId, projectId: place.projectId } as never,
  };
});
// Takes the spies off again; beforeEach puts fresh ones on, so call counts start at zero in each
// test.
afterEach(() => jest.restoreAllMocks());

/**
 * Stores a note in the current area and waits for the write to settle, so that the form opened
 * next finds it.
 */
async function storedNote(name: string, body: string) {
  const ref = addObjectCollectionToArea(name, place.projectId, place.areaId, { body }, T.NOTE);
  await settle();
  return ref.id;
}

/** Presses a button of the alert shown last. */
function pressAlertButton(text: string) {
  // The buttons are the third argument of the alert. A button that is missing or has no handler
  // makes this do nothing, so a test has to check the route afterwards.
  const buttons = alerts.mock.calls[alerts.mock.calls.length - 1][2] as AlertButton[];
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
}

describe('the note form', () => {
  // The rows stand on both sides of the limits: 35 characters pass and 36 do not, and a body of a
  // lone line break passes because it is not an empty text. A row without messages expects the
  // save to go through and the preview to take the form's place.
  it.each([
    ['an empty title', '', '<p>Deck</p>', ['Name is required']],
    ['no body', 'Deck', '', ['Note is required']],
    ['nothing', '', '', ['Name is required', 'Note is required']],
    ['35 characters and a lone line break', 'x'.repeat(35), '<br>', []],
    ['36 characters', 'x'.repeat(36), '<p>Deck</p>', ['Name must be at most 35 characters']],
  ])('with %s', async (_case, title, body, messages) => {
    await openForm({});
    if (title) typeTitle(title);
    if (body) await pageReports(body);
    await save();
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    expect(routeNames()).toEqual(
      messages.length ? ['Home', 'EditNote'] : ['Home', 'ObjectPreview'],
    );
  });

  it('takes at most 35 characters in the title field', async () => {
    await openForm({});
    // This limit holds for typing on a device. The changeText event hands its text straight to the
    // handler, which is how the 36 characters in the table above get as far as the validation
    // message.
    expect(screen.getByTestId('borderless-input').props.maxLength).toBe(35);
  });

  it('loads a stored note, and a stored title longer than 35 characters keeps it from saving', async () => {
    const id = await storedNote('y'.repeat(40), '<b>Old</b>');
    await openForm({ collectionId: id });
    expect(screen.getByTestId('borderless-input').props.value).toBe('y'.repeat(40));
    // The stored body stands in the page's source as a quoted string with its "<" written as an
    // escape, so the markup is carried as data and is not read as part of the page around it.
    expect(editorHtml()).toContain('"\\u003cb>Old\\u003c/b>"');
    await save();
    // The app's own message, not the validation library's English.
    expect(screen.getByText('Name must be at most 35 characters')).toBeTruthy();
    expect(routeNames()).toEqual(['Home', 'EditNote']);
    // The refused save must leave the stored title whole, neither cut to 35 characters nor
    // replaced.
    expect((await storedDoc(`objectCollections/${id}`))?.name).toBe('y'.repeat(40));
  });

  it('offers bold, underline, italic and both lists, each run on the selection', async () => {
    await openForm({});
    const commands = ['bold', 'underline', 'italic', 'insertUnorderedList', 'insertOrderedList'];
    const buttons = screen.getAllByTestId(/^toolbar-/).map((b) => b.props.testID);
    expect(buttons).toEqual(commands.map((c) => `toolbar-${c}`));
    for (const command of commands) fireEvent.press(screen.getByTestId(`toolbar-${command}`));
    // One press gives one script, in the order pressed. The trailing "true;" gives the injected
    // script a plain value to end on.
    expect(mockInjected).toEqual(commands.map((c) => `document.execCommand("${c}", false);true;`));
  });

  it('never rebuilds its page while typing', async () => {
    await openForm({});
    const first = editorHtml();
    typeTitle('Deck');
    await pageReports('<p>Deck boards</p>');
    // The page is built from the stored body and not from what was typed. Were the source to
    // change with each report, the web view would load again and the user would lose the cursor.
    expect(editorHtml()).toBe(first);
  });

  it('saves an edited note and gives way to its preview read from the cache', async () => {
    const id = await storedNote('Deck', '<p>Old</p>');
    await openForm({ collectionId: id });
    typeTitle('Deck framing');
    await pageReports('<b>Joists</b>');
    await save();
    // The save leaves the screen without a question although the form had changes, and the route
    // list shows the form replaced and not left beneath the preview.
    expect(alerts).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['Home', 'ObjectPreview']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ collectionId: id, fromCache: true });
    expect(await storedDoc(`objectCollections/${id}`)).toMatchObject({
      name: 'Deck framing',
      value: { body: '<b>Joists</b>' },
      type: T.NOTE,
    });
  });

  // Each row edits one field in the form and the other one elsewhere. In the first row the body
  // still equals the "<p>Old</p>" that was read, so only the title is written and the other tab's
  // body survives; the second row is the same with the fields exchanged.
  it.each([
    [
      'the title alone keeps a body changed elsewhere',
      () => typeTitle('Deck framing'),
      { 'value.body': '<p>From the other tab</p>' },
      { name: 'Deck framing', value: { body: '<p>From the other tab</p>' } },
    ],
    [
      'the body alone keeps a rename made elsewhere',
      () => pageReports('<b>Joists</b>'),
      { name: 'Renamed elsewhere' },
      { name: 'Renamed elsewhere', value: { body: '<b>Joists</b>' } },
    ],
  ])('saving %s', async (_case, edit, elsewhere, expected) => {
    const id = await storedNote('Deck', '<p>Old</p>');
    await openForm({ collectionId: id });
    // Another tab of the same user changes the note while this form is open.
    await act(async () => {
      // This write comes after the form has read the note and before it saves, so the form's copy
      // of the field is already out of date.
      await updateDoc(doc(getDb(), 'objectCollections', id), elsewhere);
    });
    await edit();
    await save();
    expect(await storedDoc(`objectCollections/${id}`)).toMatchObject(expected);
  });

  it('puts a new note into the folder it was opened for', async () => {
    const folder = addObjectCollectionToArea('Frames', place.projectId, place.areaId, {}, T.GROUP);
    await settle();
    await openForm({ groupId: folder.id });
    typeTitle('Sill');
    await pageReports('<p>Level</p>');
    await save();
    // The id of a new note is not known beforehand, so it is taken from the parameters the preview
    // was opened with.
    const { collectionId } = navigationRef.getCurrentRoute()?.params as { collectionId: string };
    expect(await storedDoc(`objectCollections/${collectionId}`)).toMatchObject({
      name: 'Sill',
      parentCollectionId: folder.id,
      value: { body: '<p>Level</p>' },
    });
  });

  it.each([
    ['a body that is no text', 'Deck', { body: { html: '<p>Old</p>' } }],
    ['a name that is no text', { text: 'Deck' }, { body: '<p>Old</p>' }],
  ])(
    'goes back with "Something went wrong" from a stored note with %s',
    async (_c, name, value) => {
      const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
      // The cast lets a malformed name past the types, so the stored document really has the shape
      // the form has to turn down.
      const ref = addObjectCollectionToArea(
        name as string,
        place.projectId,
        place.areaId,
        value,
        T.NOTE,
      );
      await settle();
      await openForm({ collectionId: ref.id });
      expect(shownToasts()).toEqual([['Something went wrong', '']]);
      expect(routeNames()).toEqual(['Home']);
      expect(warnings).toHaveBeenCalledWith(
        expect.stringContaining(`objectCollections/${ref.id} was left out`),
      );
      // Turning the note down must not repair or empty it: the stored value is the same as before
      // the form opened.
      expect((await storedDoc(`objectCollections/${ref.id}`))?.value).toEqual(value);
    },
  );

  it('keeps save off when the stored note cannot be read', async () => {
    const id = await storedNote('Deck', '<p>Old</p>');
    // The second member's sign-in comes after the note is stored, so the form reads with a session
    // that may not see it.
    const stranger = await signInMember('Eve Stranger');
    await openForm({ collectionId: id }, { authUser: { uid: stranger.uid, isAnonymous: false } });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByTestId('note-save').props.accessibilityState).toEqual({ disabled: true });
    typeTitle('Overwritten');
    await pageReports('<p>New</p>');
    // The press meets a disabled button, so even a form with a valid title and body stays where it
    // is.
    await save();
    expect(routeNames()).toEqual(['Home', 'EditNote']);
  });

  it.each([
    ['a new note', false],
    ['an edited note', true],
  ])('refuses %s above the size limit and keeps it and its leave guard', async (_c, stored) => {
    const id = stored ? await storedNote('Deck', '<p>Old</p>') : null;
    await openForm({ collectionId: id });
    typeTitle('Deck photo');
    // A pasted photo of 1.4 MB, as the editor reports it.
    await pageReports(`<p><img src="data:image/jpeg;base64,${'A'.repeat(1_400_000)}"></p>`);
    await save();
    // The image's 1,400,000 characters alone are above the limit of 1 MB, so the note is refused
    // whatever surrounds them. The pattern fixes the start of the message and the limit it names,
    // and leaves the wording between them open.
    expect(shownToasts()).toEqual([
      ['Something went wrong', expect.stringMatching(/^Too large to save: .*1 MB/)],
    ]);
    expect(routeNames()).toEqual(['Home', 'EditNote']);
    expect(screen.getByTestId('borderless-input').props.value).toBe('Deck photo');
    if (id)
      expect((await storedDoc(`objectCollections/${id}`))?.value).toEqual({ body: '<p>Old</p>' });
    // The refused save has not made the typed values the form's initial ones, so the form still
    // counts as changed and going back asks.
    goBack();
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['Home', 'EditNote']);
  });

  it('outside a folder with no current area gives the location toasts and the message', async () => {
    // The signed-in state has a user but no default project or area, and no folder is passed, so
    // the new note has no place to go.
    await openForm({}, { authUser: fields.authUser });
    typeTitle('Deck');
    await pageReports('<p>Boards</p>');
    await save();
    expect(shownToasts()).toEqual([
      ['Invalid location', ''],
      expect.any(Array),
      ['Something went wrong', 'Location must be defined when saving an object!'],
    ]);
    // The first entry is logged before the save is tried and the second when it fails. Other
    // entries may stand among them.
    expect(breadcrumbs()).toEqual(
      expect.arrayContaining([
        'Saving object collection note',
        'Error saving object collection note: Location must be defined when saving an object!',
      ]),
    );
    expect(routeNames()).toEqual(['Home', 'EditNote']);
  });
});

describe('leaving the note form', () => {
  // Loading a stored note fills the form without counting as a change, so a loaded note may be
  // left as freely as an empty new one.
  it.each([
    ['a new note', false],
    ['a loaded note', true],
  ])('untouched, %s goes without a question', async (_case, stored) => {
    const id = stored ? await storedNote('Deck', '<p>Old</p>') : null;
    await openForm({ collectionId: id });
    goBack();
    expect(alerts).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['Home']);
  });

  it.each([
    ['the title', () => typeTitle('Deck')],
    ['the body', () => pageReports('<p>Boards</p>')],
  ])('after a change of %s asks once: "Keep editing" stays, "Leave" goes', async (_c, change) => {
    await openForm({});
    await change();
    goBack();
    expect(alerts).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alerts.mock.calls[0];
    expect([title, message]).toEqual([
      'Are you sure you want to leave this screen?',
      'Any unsaved changes will be lost.',
    ]);
    // The order and the styles belong to the check: the button that keeps the work is the
    // cancelling one, and the one that loses it is marked destructive.
    expect(buttons.map((b: AlertButton) => [b.text, b.style])).toEqual([
      ['Keep editing', 'cancel'],
      ['Leave', 'destructive'],
    ]);
    pressAlertButton('Keep editing');
    expect(routeNames()).toEqual(['Home', 'EditNote']);
    // "Keep editing" drops the attempt and leaves the changes in place, so the next attempt asks
    // again and the count goes to two.
    goBack();
    expect(alerts).toHaveBeenCalledTimes(2);
    pressAlertButton('Leave');
    expect(routeNames()).toEqual(['Home']);
  });
});
