import React, { createContext, useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { LoginPage } from './Authentication/loginPage';
import { useKnownUid } from './navigation/enterApp';
import { ports } from './platform/ports';
import { takeSessionCheck } from './sessionCheck';
import { WholeScreenProgress } from './widgets/wholeScreenProgress';

type GateState =
  | { readonly status: 'pending' }
  | { readonly status: 'failed'; readonly message: string }
  | { readonly status: 'answered'; readonly signedIn: boolean };

/** Whether this launch of the app has asked yet; a launch is one drawing of the root. */
interface Launch {
  asked: boolean;
}

const LaunchContext = createContext<Launch | null>(null);

/** Around the screen stack: the first gate drawn in it asks afresh, whatever the device remembers. */
export function AppLaunch({ children }: { children: React.ReactNode }): React.JSX.Element {
  const [launch] = useState<Launch>(() => ({ asked: false }));
  return <LaunchContext.Provider value={launch}>{children}</LaunchContext.Provider>;
}

/** True for the first gate of a launch, which asks the account service even if the device knows. */
function useFirstOfLaunch(): boolean {
  const launch = useContext(LaunchContext);
  const [first] = useState(() => {
    if (!launch || launch.asked) return false;
    launch.asked = true;
    return true;
  });
  return first;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Around every screen past sign-in: draws the screen for a signed-in member and the sign-in
 * form in its place for anyone else. The first gate of a launch, and any drawn before the device
 * knows who is signed in, asks once and shows progress meanwhile; a failure to answer shows
 * "Error: " and the reason. A sign-in made on the form draws the screen (see `enterApp`).
 */
export function SignInGate({ children }: { children: React.ReactNode }): React.JSX.Element {
  const known = useKnownUid();
  const first = useFirstOfLaunch();
  const [asked, setAsked] = useState<GateState>({ status: 'pending' });
  const needsAsking = first || known === undefined;

  useEffect(() => {
    if (!needsAsking) return;
    let open = true;
    // The launch's first gate takes the answer start-up asked for.
    const answer = (first ? takeSessionCheck() : undefined) ?? ports().auth.currentUser();
    answer.then(
        (user) => open && setAsked({ status: 'answered', signedIn: user !== null }),
        (error: unknown) => open && setAsked({ status: 'failed', message: errorText(error) }),
      );
    return () => {
      open = false;
    };
  }, [needsAsking, first]);

  const waiting = needsAsking && asked.status === 'pending';
  const state: GateState =
    asked.status === 'failed' || waiting || known === undefined ? asked : { status: 'answered', signedIn: known !== null };
  switch (state.status) {
    case 'pending':
      return <WholeScreenProgress />;
    case 'failed':
      return (
        <View style={styles.whole}>
          <Text>{`Error: ${state.message}`}</Text>
        </View>
      );
    case 'answered':
      return state.signedIn ? <>{children}</> : <LoginPage />;
  }
}

const styles = StyleSheet.create({
  whole: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
