/**
 * The controllers a signed-in session shares come with the auth wrapper (see
 * `screens.ts`): every session begins in its route, so the first screen's code need
 * not carry them.
 */
export interface SessionControllers {
  readonly register: () => void;
  readonly remove: () => void;
}

let provided: SessionControllers | null = null;

export function provideSessionControllers(controllers: SessionControllers): void {
  provided = controllers;
}

/** Registers the session's controllers; they must have been provided. */
export function registerSessionControllers(): void {
  if (!provided) throw new Error('the session controllers come with the auth wrapper, which has not loaded');
  provided.register();
}

/** Removes them; before they are provided none can be registered. */
export function removeSessionControllers(): void {
  provided?.remove();
}
