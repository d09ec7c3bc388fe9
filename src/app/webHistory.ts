import type { LinkingOptions } from '@react-navigation/native';

/**
 * The stack's tie to the browser's history: none on the device, where the system's back key closes
 * the top page by itself.
 */
export const appLinking: LinkingOptions<Record<string, object | undefined>> | undefined = undefined;
