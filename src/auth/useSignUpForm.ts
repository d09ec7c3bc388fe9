import { useCallback, useEffect, useState } from 'react';

import type { Screen } from '../app/navigation';
import { getCountry } from '../core/phone';
import { useReducerState } from '../ui/useReducerState';

export interface SignUpForm<F> {
  /** The form this draw shows. */
  form: F;
  /** The form as it stands now, also inside a step that runs after a wait. */
  currentForm(): F;
  setForm(change: Partial<F>): void;
  loading: boolean;
  setLoading(on: boolean): void;
}

/**
 * The fields of a sign-up form (registration, recovery) with their country guess: the form shows the
 * loading screen until the country of the device's public address is known, "SA" when the lookup finds
 * none. A guess that comes after the form has closed is dropped.
 */
export function useSignUpForm<F extends { country: string }>(screen: Screen, empty: F): SignUpForm<F> {
  const [loading, setLoading] = useState(true);
  const { state: form, get: currentForm, update } = useReducerState<F>(() => empty);
  const setForm = useCallback((change: Partial<F>) => void update((f) => ({ ...f, ...change })), [update]);

  useEffect(() => {
    void (async () => {
      const country = await getCountry();
      if (!screen.isOpen()) return;
      setForm({ country: country === '0' ? 'SA' : country } as Partial<F>);
      setLoading(false);
    })();
  }, [screen, setForm]);

  return { form, currentForm, setForm, loading, setLoading };
}
