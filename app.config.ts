import type { ConfigContext, ExpoConfig } from 'expo/config';

// The settings live in app.json ("extra.settings"). A build can override them from the environment,
// which is how the web build served by the development server is pointed at its own origin
// (an empty host means "the page's own origin" in the web build).
const overrides: [string, string][] = [
  ['APP_API_HOST', 'apiHost'],
  ['APP_API_PREFIX', 'apiPathPrefix'],
  ['APP_DEV_SERVER', 'devServer'],
  ['APP_PROBE_URL', 'probeUrl'],
  ['APP_IP_COUNTRY_URL', 'ipCountryUrl'],
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const extra = (config.extra ?? {}) as { settings?: Record<string, unknown> };
  const settings: Record<string, unknown> = { ...(extra.settings ?? {}) };
  for (const [env, key] of overrides) {
    const v = process.env[env];
    if (v !== undefined) settings[key] = v;
  }
  if (process.env.APP_USE_TLS !== undefined) settings.useTls = process.env.APP_USE_TLS === 'true';
  return {
    ...config,
    name: config.name ?? 'school-client',
    slug: config.slug ?? 'school-client',
    extra: { ...extra, settings },
  } as ExpoConfig;
};
