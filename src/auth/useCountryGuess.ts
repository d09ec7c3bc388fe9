import { useEffect } from 'react';

import type { Screen } from '../app/navigation';
import { getCountry } from '../core/phone';

/**
 * Guesses the mobile number's country once, when a sign-up form opens: the country of the device's
 * public address, or "SA" when the lookup finds none. `found` is not called once the form has closed.
 */
export function useCountryGuess(screen: Screen, found: (country: string) => void): void {
  useEffect(() => {
    void (async () => {
      const country = await getCountry();
      if (screen.isOpen()) found(country === '0' ? 'SA' : country);
    })();
  }, [screen, found]);
}
