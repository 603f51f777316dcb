import { createContext, useContext, useState } from 'react';
import { Controllers, type Controller } from '../navigation/controller-registry';

/** The id of the stack entry a screen belongs to; controllers it registers go with it. */
export const ScreenOwnerContext = createContext<number>(0);

export function useScreenOwner(): number {
  return useContext(ScreenOwnerContext);
}

/**
 * The screen's controller: the one the screen was handed with its route (`handed`, registered
 * already), else the registered one of its class, or a new one owned by this screen's stack entry.
 */
export function useController<T extends Controller>(type: new () => T, handed?: T): T {
  const owner = useScreenOwner();
  const [controller] = useState(() => handed ?? Controllers.put(type, owner));
  return controller;
}
