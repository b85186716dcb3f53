/*
 * Runs the builder's save step against the local test backend and checks what is stored, which
 * toasts appear and which route is open afterwards. Each test goes through openSave, which renders
 * the builder, puts a template in it and opens the form; then a title is typed and Save is
 * pressed. The first group covers the stored document and the cases that are refused, the second
 * the upload of the background through the queue. Toasts are replaced by a spy, and files live in
 * an in-memory file system that is reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { getTestBackend } from '@/backend/local/testing';
import {
  asAdministrator,
  createProject,
  offline,
  online,
  setUpDataBackend,
  settle,
  signInMember,
  storedFile,
} from '@/core/data/__fixtures__/dataBackend';
import { getCustomTemplates } from '@/core/data/templates';
import { getUploadQueue, requestUploadPass } from '@/core/data/uploadQueue';
import * as storage from '@/platform/firebase/storage';
import { resetFileSystem, writeFile } from '@/platform/fileSystem.memory';
import { colors } from '@/ui/theme';
import { navigationRef } from '@/ui/navigation/navigationRef';
import {
  builder,
  currentRoute,
  lengthRow,
  openStep,
  outputRow,
  pause,
  renderBuilder,
  setTemplate,
  templateWith,
  type BuilderOptions,
} from './__fixtures__/builderHarness';

jest.setTimeout(30_000);
setUpDataBackend();

let toasts: jest.SpyInstance;
// Files and AsyncStorage are emptied so that nothing stored by one test reaches the next. The
// Toast spy swallows the messages and records them for the assertions, and console.log is silenced
// because a failed save logs its error.
beforeEach(async () => {
  resetFileSystem();
  await AsyncStorage.clear();
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await signInMember('Ada Lovelace');
});
// Also undoes the uploadBytes spy that one of the upload tests installs.
afterEach(() => jest.restoreAllMocks());

const toastTexts = () =>
  toasts.mock.calls.map(([message]) => [message.type, message.text1] as [string, string]);
/**
 * The id is the second part of the document path: 'templates/abc' gives 'abc'.
 */
const templates = () =>
  getTestBackend()
    .backend.store.listCollection('templates')
    .map((entry) => ({ id: entry.path.split('/')[1], ...entry.data }));

/**
 * Gives a row the canvasData that the canvas step would have left. The matrix is row-major, so x
 * is the horizontal position, and the vertical one is fixed at 100.
 */
const placed = (row: ReturnType<typeof lengthRow>, x: number) => ({
  ...row,
  canvasData: { id: row.key, matrix: [1, 0, x, 0, 1, 100, 0, 0, 1] },
});
/**
 * A template that passes the save checks: both rows are titled and placed, and bounds and
 * thumbnail are set. Entries in more come last, so they replace the defaults of the same name.
 */
const ready = (more = {}) =>
  templateWith([placed(lengthRow('0', 'Length'), 80), placed(outputRow('1', 'Twice'), 240)], {
    deviceBounds: { width: 400, height: 800 },
    thumbnail: 'data:image/webp;base64,AAAA',
    ...more,
  });

/**
 * The template is set before the step opens, so the form's first render already has its title,
 * description and preview.
 */
async function openSave(options: BuilderOptions, template = ready()) {
  await renderBuilder(options);
  await setTemplate(template);
  await openStep('SaveInspectionsTemplateForm');
}

/**
 * The pause gives the form time to finish its asynchronous validation before the test goes on.
 */
async function typeTitle(title: string) {
  fireEvent.changeText(screen.getByTestId('save-template-title'), title);
  await pause();
}

/**
 * Saving is asynchronous in several stages: form validation, the backend write, then toast and
 * navigation. Settling and pausing after the press lets them finish before the assertions.
 */
async function save() {
  await act(async () => {
    fireEvent.press(screen.getByText('Save'));
  });
  await act(async () => settle());
  await pause();
}

/**
 * The nested params with which the form opens the Custom tab inside Home.
 */
const customTab = { screen: 'MainView', params: { screen: 'Custom' } };

describe('saving a template', () => {
  it('stores a custom template with the default project, then toasts and opens Custom', async () => {
    const projectId = await createProject('Porch');
    await openSave({ defaultProject: { id: projectId, name: 'Porch' } });
    await typeTitle('Stair rise');
    fireEvent.changeText(screen.getByTestId('save-template-description'), 'Per step');
    await save();
    const [stored] = templates();
    expect(stored).toMatchObject({
      title: 'Stair rise',
      description: 'Per step',
      projectId,
      projectName: 'Porch',
      isGlobalTemplate: false,
      thumbnail: 'data:image/webp;base64,AAAA',
      deviceBounds: { width: 400, height: 800 },
      rows: [{ key: '0', canvasData: { id: '0' } }, { key: '1' }],
    });
    // The exact list also proves that no error toast followed the success.
    expect(toastTexts()).toEqual([['success', 'Custom calculator saved!']]);
    expect(currentRoute()).toBe('Home');
    expect(navigationRef.getCurrentRoute()?.params).toEqual(customTab);
    // The builder is closed.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Home']);
    // Reads back through the app's own query, which shows that the stored project fields are ones
    // the Custom list finds.
    const listed = await getCustomTemplates();
    expect(listed.docs.map((doc) => doc.id)).toEqual([stored.id]);
  });

  // A default project is set on purpose: the null fields then show that a global template ignores
  // it.
  it('stores a global template with null project fields, whatever the default project', async () => {
    const projectId = await createProject('Porch');
    await openSave(
      { defaultProject: { id: projectId, name: 'Porch' }, isSuperAdmin: true },
      ready({ isGlobalTemplate: true, icon: 'stairs', category: 11 }),
    );
    await typeTitle('Stairs');
    // The write needs administrator rights on the backend. The same save without them is refused
    // in a test further down.
    await asAdministrator(async () => save());
    expect(templates()).toMatchObject([{ projectId: null, projectName: null }]);
  });

  // The empty strings differ from the null of a global template, and the Custom query matches
  // neither a missing project nor the existing 'Porch' here.
  it('without a default project stores "" for both, and Custom does not list it', async () => {
    await createProject('Porch');
    await openSave({ defaultProject: null });
    await typeTitle('Loose');
    await save();
    expect(templates()).toMatchObject([{ projectId: '', projectName: '' }]);
    expect((await getCustomTemplates()).docs).toEqual([]);
  });

  // No title is typed, so the form's resolver fails and the save function is not reached. That is
  // why there is no toast, only the error colour on the border.
  it('refuses an empty title with the title in its error state, and saves nothing', async () => {
    await openSave({ defaultProject: null });
    await save();
    const input = screen.getByTestId('save-template-title');
    expect(StyleSheet.flatten(input.props.style).borderColor).toBe(colors.error);
    expect(templates()).toEqual([]);
    expect(toasts).not.toHaveBeenCalled();
  });

  // Fields are named by letter from their position, with the title in brackets when there is one:
  // the second row, titled Bad, becomes "field B (Bad)". Its formula '$A +' lacks a right-hand
  // operand.
  it.each([
    ['an untitled row', ready({ rows: [placed(lengthRow('0', ''), 10)] }), 'Field A needs a title'],
    [
      'a formula that does not evaluate',
      ready({
        rows: [placed(lengthRow('0', 'Side'), 10), placed(outputRow('1', 'Bad', '$A +'), 20)],
      }),
      'The formula of field B (Bad) cannot be worked out',
    ],
    [
      'an output without a formula',
      ready({ rows: [placed(outputRow('0', 'Total', ''), 10)] }),
      'Field A (Total) needs a formula',
    ],
    [
      'a global template without an icon',
      ready({ isGlobalTemplate: true, category: 1 }),
      'This calculator cannot be saved as it is',
    ],
  ])('saves nothing for %s, and says why', async (_what, template, why) => {
    await openSave({ defaultProject: null }, template);
    // A title is needed to get past the resolver, so that the check of the template itself is what
    // stops the save.
    await typeTitle('Title');
    await save();
    expect(templates()).toEqual([]);
    expect(toasts.mock.calls.map(([message]) => [message.text1, message.text2])).toEqual([
      ['Cannot proceed', why],
    ]);
  });

  it('writes one document for two quick presses', async () => {
    await openSave({ defaultProject: null });
    await typeTitle('Once');
    // Both presses fall in one act, before the first validation has finished. Both therefore pass
    // the check in onSave, and it is the second check, inside save, that turns the later one away.
    await act(async () => {
      fireEvent.press(screen.getByText('Save'));
      fireEvent.press(screen.getByText('Save'));
    });
    await act(async () => settle());
    await pause();
    expect(templates()).toHaveLength(1);
  });

  // isSuperAdmin is set for the app only. The signed-in member has no such right on the backend,
  // so the write is rejected and the form stays open.
  it('refuses a global template of a user who is not a super admin with the error toast', async () => {
    await openSave(
      { defaultProject: null, isSuperAdmin: true },
      ready({ isGlobalTemplate: true, icon: 'stairs', category: 11 }),
    );
    await typeTitle('Not mine');
    await save();
    expect(templates()).toEqual([]);
    expect(toastTexts()).toEqual([['error', 'Something went wrong']]);
    expect(currentRoute()).toBe('SaveInspectionsTemplateForm');
  });

  // The connection is cut only after the form is open. While the write waits there is neither a
  // toast nor a navigation; both follow once the backend is online again and has settled.
  it('offline stays submitting until the write is acknowledged', async () => {
    await openSave({ defaultProject: null });
    await typeTitle('Later');
    await offline();
    await act(async () => {
      fireEvent.press(screen.getByText('Save'));
    });
    await pause();
    expect(toasts).not.toHaveBeenCalled();
    expect(currentRoute()).toBe('SaveInspectionsTemplateForm');
    await online();
    await act(async () => settle());
    await pause();
    expect(toastTexts()).toEqual([['success', 'Custom calculator saved!']]);
    expect(currentRoute()).toBe('Home');
  });
});

describe('the background upload', () => {
  it('starts none without a background choice', async () => {
    await openSave({ defaultProject: null });
    await typeTitle('Plain');
    await save();
    const [stored] = templates();
    expect(await storedFile(`templates/${stored.id}/template_bg_img`)).toBeUndefined();
    expect(currentRoute()).toBe('Home');
  });

  // Looks directly into the backend's blob store and decodes the bytes as text, so content and
  // type can be compared in one step. Gives undefined while nothing is stored.
  const storedBackground = (templateId: string) => {
    const { backend } = getTestBackend();
    const blob = backend.store.blobs.get(
      `${backend.defaultBucket}/templates/${templateId}/template_bg_img`,
    );
    return blob && { contentType: blob.contentType, text: new TextDecoder().decode(blob.bytes) };
  };

  it('queues the upload: a failed one is tried again on the next pass, with its type', async () => {
    await writeFile('/memory/cache/plan.svg', new TextEncoder().encode('<svg/>'));
    // Has to be taken before the spy is installed; otherwise the mock would call itself instead of
    // the real upload.
    const realUpload = storage.uploadBytes;
    let failing = true;
    const upload = jest.spyOn(storage, 'uploadBytes').mockImplementation(async (...args) => {
      if (failing) throw new Error('network lost');
      return realUpload(...args);
    });
    await openSave({ defaultProject: null });
    await act(async () =>
      builder().setInspectionBackgroundGraphic({
        uri: 'file:///memory/cache/plan.svg',
        contentType: 'image/svg+xml',
      }),
    );
    await typeTitle('Planned');
    await save();
    // Forces a pass while uploads still fail. The template stays saved, and its id remains as the
    // only key in the queue.
    await act(async () => requestUploadPass());
    expect(toastTexts()).toEqual([['success', 'Custom calculator saved!']]);
    expect(currentRoute()).toBe('Home');
    const [stored] = templates();
    expect(upload).toHaveBeenCalled();
    expect(storedBackground(stored.id)).toBeUndefined();
    expect(Object.keys(await getUploadQueue())).toEqual([stored.id]);

    // The mock reads this variable on each call, so the next pass reaches the real upload and then
    // empties the queue.
    failing = false;
    await act(async () => requestUploadPass());
    expect(storedBackground(stored.id)).toEqual({ contentType: 'image/svg+xml', text: '<svg/>' });
    expect(await getUploadQueue()).toEqual({});
  });

  // The file behind this address is never written, so queuing it fails. The success toast comes
  // first because the template is already stored by then, and the failure does not undo it.
  it('reports a background that cannot be queued, after the template is saved', async () => {
    await openSave({ defaultProject: null });
    await act(async () =>
      builder().setInspectionBackgroundGraphic({
        uri: 'file:///memory/cache/missing.jpg',
        contentType: 'image/jpeg',
      }),
    );
    await typeTitle('Lost');
    await save();
    expect(toastTexts()).toEqual([
      ['success', 'Custom calculator saved!'],
      ['error', 'Image upload timed out'],
    ]);
    expect(currentRoute()).toBe('Home');
    expect(templates()).toHaveLength(1);
    expect(await getUploadQueue()).toEqual({});
  });
});
