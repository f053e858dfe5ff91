import { textForm } from '../json/textForm';

import { SessionKeys } from './keys';
import { sessionReader } from './sessionReader';

export { settingsBox, userBox } from './boxes';

/** A session value as a text: texts as they are, numbers in decimal; a missing key or null gives null. */
export function sessionText(value: unknown): string | null {
  return value === undefined || value === null ? null : textForm(value);
}

/** Whose data this is: the signed-in student's id on the server, else the e-mail; null when neither. */
export function studentKey(): string | null {
  const read = (key: string) => {
    const v = sessionReader().read(key);
    return v === undefined || v === null || v === '' ? null : textForm(v);
  };
  return read(SessionKeys.sPivotId) ?? read(SessionKeys.sEmail);
}
