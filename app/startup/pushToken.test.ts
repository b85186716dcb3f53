/*
 * Runs the push-token step against a fake phone and checks which tokens are handed over and
 * whether Android's permission question is asked. Each case overrides parts of the fake, so the
 * platform, permission and token paths run without a device.
 */
import { fetchAndSetPushToken, type PushPlatform } from './pushToken';

/**
 * The defaults are an Android phone at level 34 that grants everything, so a case names only what
 * differs. `handedOver` is the array the default `setPushToken` fills.
 */
function phone(overrides: Partial<PushPlatform>) {
  const handedOver: string[] = [];
  const platform: PushPlatform = {
    os: 'android',
    apiLevel: 34,
    requestAndroidNotificationPermission: jest.fn(async () => 'granted'),
    requestIosPermission: jest.fn(async () => 'authorized' as const),
    getToken: jest.fn(async () => 'token-1'),
    setPushToken: (token) => handedOver.push(token),
    ...overrides,
  };
  return { platform, handedOver };
}

describe('fetchAndSetPushToken', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  // The last two columns are the tokens handed over and whether Android is asked. Level 33 asks;
  // 32 is below the limit and counts as allowed without a question.
  it.each([
    ['Android 13 and above, granted', { apiLevel: 33 }, ['token-1'], true],
    [
      'Android 13 and above, refused',
      { requestAndroidNotificationPermission: async () => 'denied' },
      [],
      true,
    ],
    ['Android below 13 asks nothing', { apiLevel: 32 }, ['token-1'], false],
    ['iOS authorised', { os: 'ios' }, ['token-1'], false],
    [
      'iOS provisional',
      { os: 'ios', requestIosPermission: async () => 'provisional' as const },
      ['token-1'],
      false,
    ],
    ['iOS denied', { os: 'ios', requestIosPermission: async () => 'denied' as const }, [], false],
    ['the browser has no permission', { os: 'web' }, [], false],
    ['an empty token is not handed over', { getToken: async () => '' }, [], true],
    ['no token is not handed over', { getToken: async () => null }, [], true],
  ] as [string, Partial<PushPlatform>, string[], boolean][])(
    '%s',
    async (_case, overrides, expected, asksAndroid) => {
      const { platform, handedOver } = phone(overrides);
      // Spied on after the overrides are applied, so a replaced permission function is counted too
      // and still gives its own answer.
      const ask = jest.spyOn(platform, 'requestAndroidNotificationPermission');
      await fetchAndSetPushToken(platform);
      expect(handedOver).toEqual(expected);
      expect(ask).toHaveBeenCalledTimes(asksAndroid ? 1 : 0);
    },
  );

  it('logs a failure and ends', async () => {
    const { platform, handedOver } = phone({
      getToken: async () => {
        throw new Error('no service');
      },
    });
    // The mount set-up does not await this step, so a rejection would have no handler there.
    await expect(fetchAndSetPushToken(platform)).resolves.toBeUndefined();
    expect(handedOver).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('Error in fetchAndSetPushToken:', expect.any(Error));
  });
});
