import { textForm } from '../json/textForm';

export { settingsBox, userBox } from './boxes';

/** A session value as a text: texts as they are, numbers in decimal; a missing key or null gives null. */
export function sessionText(value: unknown): string | null {
  return value === undefined || value === null ? null : textForm(value);
}
