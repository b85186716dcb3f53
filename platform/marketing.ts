// The marketing service's port: profile, profile attributes, events, push token and reset. The
// service's SDK is native only; its adapter is installed where it is built in, and the default
// adapter records (local backend, browser and tests).

export interface MarketingProfile {
  readonly email?: string;
  readonly firstName?: string;
  readonly lastName?: string;
}

export type MarketingProperties = Readonly<Record<string, unknown>>;

export interface MarketingAdapter {
  initialize(publicKey: string): void;
  setProfile(profile: MarketingProfile): void;
  setProfileAttribute(key: string, value: string): void;
  createEvent(name: string, properties?: MarketingProperties): void;
  setPushToken(token: string): void;
  resetProfile(): void;
}

export interface MarketingRecord {
  publicKey: string | null;
  profile: MarketingProfile | null;
  readonly attributes: Record<string, string>;
  readonly events: { name: string; properties: MarketingProperties }[];
  pushToken: string | null;
  resets: number;
}

/**
 * One object for the life of the module, changed in place and never replaced, so a reference from
 * `getMarketingRecord` keeps showing later calls.
 */
const record: MarketingRecord = {
  publicKey: null,
  profile: null,
  attributes: {},
  events: [],
  pushToken: null,
  resets: 0,
};

const recordingAdapter: MarketingAdapter = {
  initialize(publicKey) {
    record.publicKey = publicKey;
  },
  setProfile(profile) {
    // Copied, so later changes to the caller's object do not alter the record.
    record.profile = { ...profile };
  },
  setProfileAttribute(key, value) {
    record.attributes[key] = value;
  },
  // An event without properties is recorded with an empty object, so readers need no check for
  // undefined.
  createEvent(name, properties = {}) {
    record.events.push({ name, properties });
  },
  setPushToken(token) {
    record.pushToken = token;
  },
  // Clears what belongs to the profile, but keeps the public key and the events recorded so far.
  resetProfile() {
    record.profile = null;
    record.pushToken = null;
    for (const key of Object.keys(record.attributes)) delete record.attributes[key];
    record.resets += 1;
  },
};

let adapter: MarketingAdapter = recordingAdapter;

/**
 * These wrappers look up `adapter` on every call, so a swap also takes effect for code that
 * imported them earlier.
 */
export const initialize = (publicKey: string): void => adapter.initialize(publicKey);
export const setProfile = (profile: MarketingProfile): void => adapter.setProfile(profile);
export const setProfileAttribute = (key: string, value: string): void =>
  adapter.setProfileAttribute(key, value);
export const createEvent = (name: string, properties?: MarketingProperties): void =>
  adapter.createEvent(name, properties);
export const setPushToken = (token: string): void => adapter.setPushToken(token);
export const resetProfile = (): void => adapter.resetProfile();

/**
 * Null brings the recording adapter back. Nothing is replayed: a new adapter does not receive an
 * earlier `initialize` or profile.
 */
export function setMarketingAdapter(next: MarketingAdapter | null): void {
  adapter = next ?? recordingAdapter;
}

/**
 * The live object, not a snapshot; `Readonly` guards its own fields at compile time only.
 */
export function getMarketingRecord(): Readonly<MarketingRecord> {
  return record;
}

/**
 * Goes further than `resetProfile`: the key, the events and the reset count go too. The installed
 * adapter stays.
 */
export function clearMarketingRecord(): void {
  record.publicKey = null;
  record.profile = null;
  record.pushToken = null;
  record.resets = 0;
  // Emptied in place, since the array's field is readonly.
  record.events.length = 0;
  for (const key of Object.keys(record.attributes)) delete record.attributes[key];
}
