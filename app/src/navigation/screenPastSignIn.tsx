import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { appFonts } from '../fonts/appFonts';
import { useFontsReady } from '../fonts/useFontsReady';
import { spacing } from '../theme/spacing';
import { WholeScreenProgress } from '../widgets/wholeScreenProgress';
import { loadAllScreensAtStart } from './screenCodeLoading';

type Loaded<P> = { readonly screen: React.ComponentType<P> } | { readonly error: string };

export interface CodeFetching {
  /** Fetched at start-up on every platform: for the screen that a member with a kept session opens first. */
  readonly atStart?: boolean;
}

/**
 * A screen past sign-in whose code is fetched when it is first shown (on the web; see
 * screenCodeLoading), so that the first screen's bundle holds only what the sign-in screen
 * draws. It draws once its code and every font are in, the progress ring until then; fonts
 * and code load at the same time.
 *
 * React.lazy is not used: React holds the content of a Suspense boundary back for up to
 * 300 ms once its fallback has shown, which would delay every first opening of a screen.
 */
export function screenPastSignIn<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  fetching: CodeFetching = {},
): React.ComponentType<P> {
  let loaded: React.ComponentType<P> | undefined;
  let loading: Promise<React.ComponentType<P>> | undefined;
  const start = (): Promise<React.ComponentType<P>> => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // The next opening tries again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  // A failure here is shown by the screen when it is opened, which tries again.
  if (loadAllScreensAtStart || fetching.atStart === true) start().catch(() => undefined);

  function ScreenPastSignIn(props: P): React.JSX.Element {
    const fontsReady = useFontsReady(appFonts);
    const [code, setCode] = useState<Loaded<P> | undefined>(() => (loaded ? { screen: loaded } : undefined));
    useEffect(() => {
      if (code) return;
      let shown = true;
      start().then(
        (screen) => shown && setCode({ screen }),
        (error: unknown) => shown && setCode({ error: error instanceof Error ? error.message : String(error) }),
      );
      return () => {
        shown = false;
      };
    }, [code]);

    if (code && 'error' in code) {
      return (
        <View style={styles.whole}>
          <Text>{`Error: this screen could not be loaded (${code.error})`}</Text>
        </View>
      );
    }
    if (!fontsReady || !code) return <WholeScreenProgress />;
    return <code.screen {...props} />;
  }
  return ScreenPastSignIn;
}

const styles = StyleSheet.create({
  whole: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.wide },
});
