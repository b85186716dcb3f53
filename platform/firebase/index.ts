// The Firebase client services as ports: each module has the SDK's names.
export * from './firestore';
export * from './auth';
export * from './storage';
export * from './functions';
export * as analytics from './analytics';
export * as crashlytics from './crashlytics';
export * as remoteConfig from './remoteConfig';
export * as messaging from './messaging';
