/*
 * Holds the two ordered name lists to the controller table and walks each controller through
 * registration, a repeated start and removal.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../core/di/Get';
import {
  FEATURE_CONTROLLERS,
  REGISTRATION_ORDER,
  REMOVAL_ORDER,
  registerFeatureControllers,
  removeFeatureControllers,
} from './featureControllers';

// The container is shared, so a failed test must not leave its controllers behind.
afterEach(() => removeFeatureControllers());

const NAMES = Object.keys(FEATURE_CONTROLLERS).sort();

describe('the session controllers', () => {
  it('registers and removes every controller named, each once', () => {
    // Sorting a copy leaves the exported order untouched.
    expect([...REGISTRATION_ORDER].sort()).toEqual(NAMES);
    expect([...REMOVAL_ORDER].sort()).toEqual(NAMES);
  });

  it.each(REGISTRATION_ORDER.map((name) => [name, FEATURE_CONTROLLERS[name]] as const))(
    '%s is registered permanently, kept by a second start and removed at sign-out',
    (_name, { type }) => {
      registerFeatureControllers();
      const first = Get.find(type);
      expect(first).toBeInstanceOf(type);
      // a route's clean-up leaves a permanent registration alone
      expect(Get.delete(type)).toBe(false);
      // A second start must keep the same instance, and with it the session's data.
      registerFeatureControllers();
      expect(Get.find(type)).toBe(first);

      removeFeatureControllers();
      expect(Get.isRegistered(type)).toBe(false);
    },
  );
});
