import { useState } from 'react';
import { Get } from './Get';

// Constructors of any parameter list serve as keys.
type Type<T> = abstract new (...args: never[]) => T;

/**
 * The controller a screen works with, looked up once per mount. With `make`, a type
 * that is not registered yet is created and registered for the current route (and
 * removed with it); without it the type must be registered already.
 */
export function useController<T extends object>(type: Type<T>, make?: () => T): T {
  const [controller] = useState(() => (make && !Get.isRegistered(type) ? Get.put(make()) : Get.find(type)));
  return controller;
}
