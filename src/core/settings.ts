/*
 * Turns untyped app configuration into a complete `Settings` object, so that missing or malformed
 * input gives neutral values.
 */
import type { Settings } from './session';

/** Reads the settings from the app configuration's "extra.settings"; missing values become neutral ones. */
export function readSettings(extra: unknown): Settings {
  const s =
    extra && typeof extra === 'object' && 'settings' in extra
      ? (extra as { settings: unknown }).settings
      : undefined;
  const o = s && typeof s === 'object' ? (s as Record<string, unknown>) : {};
  const text = (k: string) => (typeof o[k] === 'string' ? (o[k] as string) : '');
  // TLS goes off for a literal false alone: a missing flag or the text "false" keeps https.
  return {
    apiHost: text('apiHost'),
    apiPathPrefix: text('apiPathPrefix'),
    useTls: o.useTls !== false,
    devServer: text('devServer'),
    probeUrl: text('probeUrl'),
    ipCountryUrl: text('ipCountryUrl'),
  };
}
