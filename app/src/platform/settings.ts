import Constants from 'expo-constants';

interface BuildSettings {
  readonly adMobAppId: string;
  readonly backendUrl: string;
}

/** Settings baked into the build from its environment (see app.config.ts). */
export function buildSettings(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;
  return {
    adMobAppId: extra.adMobAppId ?? '',
    backendUrl: extra.backendUrl || process.env.EXPO_PUBLIC_BACKEND_URL || '',
  };
}
