import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { navigationRef } from '../app/navigation';
import { useScreen } from '../app/useScreen';

/** A page that only shows its name; like every page it settles its opener's pushForResult on closing. */
export function stubPage(name: string): ComponentType {
  const Stub = () => {
    useScreen();
    return <Text>{`page ${name}`}</Text>;
  };
  Stub.displayName = name;
  return Stub;
}

/** Lets pending answers and the renders they cause land. */
export const settle = () => act(async () => {});

export const routeNames = (): string[] => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
