/*
 * Exercises saving, listing and deleting templates against a test backend. Custom templates are
 * found through the projects their reader belongs to, global ones through their category, and the
 * tests check that the two lists stay apart and that the project limit carries over.
 */
import {
  analyticsEvents,
  asAdministrator,
  createProject,
  settle,
  signInMember,
  storedDoc,
  setUpDataBackend,
} from './__fixtures__/dataBackend';
import {
  deleteTemplate,
  getCustomTemplates,
  getGlobalTemplateCategory,
  getTemplateOnce,
  saveTemplate,
} from './templates';

setUpDataBackend();

// `saveTemplate` prints to the console; the spy keeps that out of the test output and is undone
// after each test.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * `createdAt` is a text on purpose, so that a test can tell whether saving replaced it.
 */
const template = (name: string) => ({
  name,
  rows: [{ id: 'r1', title: 'Width' }],
  createdAt: 'from the builder',
});

describe('templates', () => {
  it('saves a new document with times, stamp and project, overwriting the builder’s fields', async () => {
    const member = await signInMember();
    const projectId = await createProject();
    const ref = await saveTemplate(template('Stairs'), projectId);
    const stored = await storedDoc(`templates/${ref.id}`);
    expect(stored).toMatchObject({
      name: 'Stairs',
      rows: [{ id: 'r1', title: 'Width' }],
      createdBy: expect.objectContaining({ userId: member.uid }),
      projectId,
    });
    // Only a stored timestamp has `toMillis`; the builder's text would fail here.
    expect(stored?.createdAt.toMillis()).toBeGreaterThan(0);
    expect(analyticsEvents()).toContainEqual({
      name: 'template_created',
      params: { rows: [{ id: 'r1', title: 'Width' }] },
    });
    // Saving equal content again must make a second document, not overwrite the first.
    const again = await saveTemplate(template('Stairs'), projectId);
    expect(again.id).not.toBe(ref.id);
  });

  it('lists the custom templates of the user’s projects, newest first', async () => {
    await signInMember();
    const projectId = await createProject();
    const older = await saveTemplate(template('older'), projectId);
    // Keeps the two `updatedAt` times apart, since the list is sorted by them.
    await new Promise((r) => setTimeout(r, 2));
    const newer = await saveTemplate(template('newer'), projectId);
    const list = await getCustomTemplates();
    expect(list.docs.map((d) => d.id)).toEqual([newer.id, older.id]);
  });

  it('gives a user without projects an empty list', async () => {
    await signInMember();
    const list = await getCustomTemplates();
    expect(list.empty).toBe(true);
    expect(list.docs).toEqual([]);
  });

  it('leaves out templates of projects beyond the first 30', async () => {
    await signInMember();
    const projectIds: string[] = [];
    // One project more than `PROJECT_LIMIT`, each with one template, so exactly one template must
    // be missing.
    for (let i = 0; i < 31; i += 1) projectIds.push(await createProject(`P${i}`));
    await settle();
    for (const projectId of projectIds) await saveTemplate(template(projectId), projectId);
    const listed = (await getCustomTemplates()).docs.map((d) => d.data().projectId);
    expect(listed).toHaveLength(30);
    // Thirty different projects show that no template was listed twice to reach the count.
    expect(new Set(listed).size).toBe(30);
  });

  it('finds a global template by its category, not among the custom ones', async () => {
    await signInMember();
    await createProject();
    const ref = await asAdministrator(() =>
      saveTemplate({ ...template('Stair calculator'), isGlobalTemplate: true, category: 4 }, null),
    );
    expect((await storedDoc(`templates/${ref.id}`))?.projectId).toBeNull();
    expect((await getGlobalTemplateCategory(4)).docs.map((d) => d.id)).toEqual([ref.id]);
    expect((await getGlobalTemplateCategory(5)).empty).toBe(true);
    // A null `projectId` matches none of the user's projects, which keeps global templates out of
    // this list.
    expect((await getCustomTemplates()).docs.map((d) => d.id)).not.toContain(ref.id);
  });

  it('deletes a template', async () => {
    await signInMember();
    const projectId = await createProject();
    const ref = await saveTemplate(template('Gone'), projectId);
    await deleteTemplate(ref.id);
    expect((await getTemplateOnce(ref.id)).exists()).toBe(false);
  });
});
