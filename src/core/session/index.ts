export { AuthServices } from './AuthServices';
export { appBoxStore, settingsBox, userBox } from './boxes';
export { sessionText } from './userBox';
export { BoxNames, type SessionKey, SessionKeys, type SettingsKey, SettingsKeys } from './keys';
export { type SessionReader, sessionReader, setSessionReader } from './sessionReader';
export { type StartUpResult, shutDown, startUp } from './startUp';
