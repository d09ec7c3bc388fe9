import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';

import { resultIdOf, settleResult, type Screen } from './navigation';

/**
 * The current page as a `Screen`. When the page closes, answers still in flight are dropped by
 * `isOpen()`, and an opener still waiting through pushForResult gets `undefined`.
 */
export function useScreen(): Screen {
  const navigation = useNavigation();
  const route = useRoute();
  const open = useRef(true);
  const resultId = resultIdOf(route.params);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      settleResult(resultId, undefined);
    };
  }, [resultId]);

  return useMemo(
    () => ({
      key: route.key,
      canGoBack: () => navigation.canGoBack(),
      isOpen: () => open.current,
    }),
    [navigation, route.key],
  );
}
