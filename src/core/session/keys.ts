/** The names of the app's boxes. */
export const BoxNames = {
  /** The settings box. */
  settings: 'box',
  /** The session box. */
  session: 'userBox',
  /** The cart box, owned by the cart. */
  cart: 'cartBox',
  /** The tests in progress and their answers until the server has them, owned by the tests. */
  attempt: 'attemptBox',
  /** The last accepted reply of each list, per student, with the time it arrived; erased at sign-out. */
  kept: 'keptBox',
} as const;

/** Keys of the settings box "box"; of them the app writes only the theme. */
export const SettingsKeys = {
  /** Language subtag of the app locale. */
  local: 'local',
  /** Country subtag of the app locale. */
  langCode: 'lang_code',
  /** The theme chosen in the drawer: "system", "light" or "dark". */
  theme: 'theme',
} as const;

/** Keys of the session box "userBox"; a sign-out erases the whole box. */
export const SessionKeys = {
  token: 'token',
  regNo: 'reg_no',
  stId: 'stId',
  sName: 'sName',
  sEmail: 'sEmail',
  sPivotId: 'sPivotId',
  sRolesId: 'sRolesId',
  imei: 'imei',
  appVersion: 'appVersion',
} as const;

export type SessionKey = (typeof SessionKeys)[keyof typeof SessionKeys];
export type SettingsKey = (typeof SettingsKeys)[keyof typeof SettingsKeys];
