/*
 * Holds the typed address and password and hands them to the auth port through one submission,
 * shared by the bar and by Enter in either field. Success enters the app; failure turns into the
 * message under the form.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { enterApp } from '../navigation/enterApp';
import { pushScreen } from '../navigation/rootNavigation';
import { failureReason } from '../notices/failureReason';
import { ports } from '../platform/ports';
import { colorRoles } from '../theme/colorRoles';
import { spacing } from '../theme/spacing';
import { fontFamilies, fontSizes } from '../theme/typography';
import { AuthCard } from './authCard';
import { FormField, FormRefusal, PasswordField } from '../widgets/formField';
import { ScreenFrame } from '../widgets/screenFrame';
import { GradientBar } from './gradientBar';
import { SocialLogin } from './socialLogin';
import { useSingleSubmission } from './useSingleSubmission';

/**
 * The sign-in screen. A refused sign-in stops the spinner and says why under the form, the
 * fields keeping what was typed; the next tap tries again with whatever they then hold.
 */
export function LoginPage(): React.JSX.Element {
  // Undefined until the first keystroke. An untouched field is sent as an empty string, leaving
  // the auth service to refuse it.
  const [email, setEmail] = useState<string>();
  const [password, setPassword] = useState<string>();
  const [signingIn, setSigningIn] = useState(false);
  const [refusal, setRefusal] = useState<string>();

  // The bar stays pressable while busy, so this wrapper is what keeps a tap and an Enter together
  // from signing in twice.
  const signIn = useSingleSubmission(async () => {
    setSigningIn(true);
    setRefusal(undefined);
    try {
      await ports().auth.signIn(email ?? '', password ?? '');
    } catch (error) {
      setSigningIn(false);
      setRefusal(failureReason(error));
      // Thrown on so that the wrapper learns of the failure as well, and so that enterApp below is
      // not reached.
      throw error;
    }
    // The spinner is left on here, since entering the app replaces this screen.
    enterApp();
  }, 'sign in');

  return (
    <ScreenFrame>
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={styles.title}>Login</Text>
        <AuthCard>
          <FormField label="Email Id" keyboardType="email-address" onChangeText={setEmail} onSubmit={signIn} />
          <PasswordField onChangeText={setPassword} onSubmit={signIn} />
          <GradientBar label="Log In" busy={signingIn} onPress={signIn} />
          <FormRefusal message={refusal} />
        </AuthCard>
        <SocialLogin />
        <GradientBar label="New User? Register" onPress={() => pushScreen('RegisterPage')} />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  column: { padding: spacing.wide, flexGrow: 1, backgroundColor: colorRoles.surface },
  title: {
    fontSize: fontSizes.heading,
    fontFamily: fontFamilies.montserratBold,
    color: colorRoles.text,
    textAlign: 'center',
    marginVertical: spacing.lg,
  },
});
