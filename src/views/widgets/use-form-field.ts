/*
 * Joins a field to the form around it: the form calls back into the field to validate it and holds
 * the error, which the field looks up by its registration id.
 */
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import type { FormKey } from './form-key';

export const FormContext = createContext<FormKey | undefined>(undefined);

/** Registers a field's validator with the enclosing form; yields the field's current error. */
export function useFormField(validator: ((text: string) => string | undefined) | undefined, read: () => string) {
  const form = useContext(FormContext);
  const latest = useRef({ validator, read });
  useEffect(() => {
    // Refreshed after each render, so the callback registered once still reads the newest
    // validator and text.
    latest.current = { validator, read };
  });
  const [id, setId] = useState<number>();
  // Depends on whether a validator exists, not on which one, so an inline function does not
  // register again at each render.
  useEffect(() => {
    if (!form || !validator) return undefined;
    const registration = form.register(() => latest.current.validator?.(latest.current.read()));
    setId(registration.id);
    return registration.unregister;
  }, [form, validator !== undefined]); // eslint-disable-line react-hooks/exhaustive-deps
  return form?.errorOf(id);
}
