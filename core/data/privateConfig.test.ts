/*
 * Checks that a signed-in member can read the document `config/private`, while its two writers
 * succeed only for an administrator. Each case seeds the document and signs in before it calls
 * anything. The write cases then read the stored document back, so a change or a refusal is judged
 * by what the backend holds and not by the promise alone.
 */
import {
  analyticsEvents,
  asAdministrator,
  seedPrivateConfig,
  signInMember,
  storedDoc,
  setUpDataBackend,
} from './__fixtures__/dataBackend';
import { getAppPrivateConfig, updateDefaultShortcuts, updateDemoProjectId } from './privateConfig';

setUpDataBackend();

describe('private configuration', () => {
  it('is read by any signed-in user and logs its event', async () => {
    await seedPrivateConfig({ demoProjectId: 'demo', defaultShortcuts: [] });
    await signInMember();
    const snapshot = await getAppPrivateConfig();
    expect(snapshot.data()).toEqual({ demoProjectId: 'demo', defaultShortcuts: [] });
    expect(analyticsEvents().map((e) => e.name)).toContain('get_app_private_config');
  });

  it.each([
    ['the demonstration project', () => updateDemoProjectId('p-2'), { demoProjectId: 'p-2' }],
    ['its removal', () => updateDemoProjectId(null), { demoProjectId: null }],
    [
      'the default shortcuts',
      () => updateDefaultShortcuts([{ id: 's' }]),
      { defaultShortcuts: [{ id: 's' }] },
    ],
  ])('lets an administrator change %s', async (_name, write, expected) => {
    await seedPrivateConfig({ demoProjectId: 'demo', defaultShortcuts: [] });
    await signInMember();
    // The write is handed over uncalled so that it runs inside `asAdministrator`; called here, it
    // would start as a plain member.
    await asAdministrator(write);
    expect(await storedDoc('config/private')).toMatchObject(expected);
  });

  it.each([
    ['the demonstration project', () => updateDemoProjectId('p-2')],
    ['the default shortcuts', () => updateDefaultShortcuts([])],
  ])('refuses %s to anybody else and writes nothing', async (_name, write) => {
    await seedPrivateConfig({ demoProjectId: 'demo', defaultShortcuts: [] });
    await signInMember();
    // `requireAdministrator` rejects with this code before the update starts; Firestore uses the
    // same code for a write its rules refuse.
    await expect(write()).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await storedDoc('config/private')).toEqual({
      demoProjectId: 'demo',
      defaultShortcuts: [],
    });
  });
});
