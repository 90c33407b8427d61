import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { LoginPage } from './Authentication/loginPage';
import { useKnownUid } from './navigation/enterApp';
import { ports } from './platform/ports';
import { WholeScreenProgress } from './widgets/wholeScreenProgress';

type GateState =
  | { readonly status: 'pending' }
  | { readonly status: 'failed'; readonly message: string }
  | { readonly status: 'answered'; readonly signedIn: boolean };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Around every screen past sign-in: draws the screen for a signed-in member and the sign-in
 * form in its place for anyone else. Until the device knows who is signed in it asks, once,
 * and shows progress meanwhile. A sign-in made on the form draws the screen (see `enterApp`).
 */
export function SignInGate({ children }: { children: React.ReactNode }): React.JSX.Element {
  const known = useKnownUid();
  const [asked, setAsked] = useState<GateState>({ status: 'pending' });

  useEffect(() => {
    if (known !== undefined) return;
    let open = true;
    ports()
      .auth.currentUser()
      .then(
        (user) => open && setAsked({ status: 'answered', signedIn: user !== null }),
        (error: unknown) => open && setAsked({ status: 'failed', message: errorText(error) }),
      );
    return () => {
      open = false;
    };
  }, [known]);

  const state: GateState = known === undefined ? asked : { status: 'answered', signedIn: known !== null };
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
