import { Linking } from 'react-native';

import { debugLog } from '../core/log';
import { session } from '../core/session';

/**
 * The address of one of the site's own pages ("/pages/privacy"), always over https and without the API
 * prefix. A web build configured without a host is served by the site itself, so it uses the page's
 * own origin.
 */
export function sitePageAddress(path: string): string {
  if (session.apiHost === '') {
    const loc: unknown = (globalThis as { location?: unknown }).location;
    const origin = typeof loc === 'object' && loc !== null ? (loc as { origin?: unknown }).origin : undefined;
    if (typeof origin === 'string' && origin !== '' && origin !== 'null') return origin + path;
  }
  return 'https://' + session.apiHost + path;
}

/** Opens the page in the device's browser; when the device cannot open it, nothing happens. */
export async function openSitePage(path: string): Promise<void> {
  const address = sitePageAddress(path);
  try {
    if (!(await Linking.canOpenURL(address))) {
      debugLog('Cannot open ' + address);
      return;
    }
    await Linking.openURL(address);
  } catch (e) {
    debugLog('Cannot open ' + address + ': ' + (e instanceof Error ? e.name : 'unknown'));
  }
}
