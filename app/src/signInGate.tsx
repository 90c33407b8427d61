import type { AuthUser } from '@velmora/protocol';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { LoginPage } from './Authentication/loginPage';
import { Navigation } from './navigation/lazyScreens';
import { ports } from './platform/ports';
import { WholeScreenProgress } from './widgets/wholeScreenProgress';

type GateState =
  | { readonly status: 'pending' }
  | { readonly status: 'failed'; readonly message: string }
  | { readonly status: 'answered'; readonly user: AuthUser | null };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Asks once, when it is drawn, who is signed in on this device and shows the sign-in page
 * or the shell. Later sign-ins and sign-outs move screens themselves and never come back here.
 */
export function SignInGate(): React.JSX.Element {
  const [state, setState] = useState<GateState>({ status: 'pending' });

  useEffect(() => {
    let open = true;
    ports()
      .auth.currentUser()
      .then(
        (user) => open && setState({ status: 'answered', user }),
        (error: unknown) => open && setState({ status: 'failed', message: errorText(error) }),
      );
    return () => {
      open = false;
    };
  }, []);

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
      return state.user ? <Navigation /> : <LoginPage />;
  }
}

const styles = StyleSheet.create({
  whole: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
