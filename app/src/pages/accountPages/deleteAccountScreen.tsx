import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { resetStack } from '../../navigation/rootNavigation';
import { failureReason } from '../../notices/failureReason';
import { ports } from '../../platform/ports';
import { colorRoles } from '../../theme/colorRoles';
import { spacing } from '../../theme/spacing';
import { FormRefusal, PasswordField } from '../../widgets/formField';
import { ScreenFrame } from '../../widgets/screenFrame';
import { TitledAppBar } from '../../widgets/titledAppBar';
import { DeletionTerms } from './deleteAccount/deletionTerms';

/**
 * Deleting the member's account, once they have read what goes and confirmed their password.
 * A refusal says why under the button and keeps the password typed; a completed deletion has
 * signed the member out, and the sign-in screen becomes the only screen.
 */
export function DeleteAccountScreen(): React.JSX.Element {
  const [password, setPassword] = useState('');
  const [deleting, setDeleting] = useState(false);
  const [refusal, setRefusal] = useState<string>();
  // Enter in the field and the button together must not start two deletions.
  const running = useRef(false);

  const deleteAccount = async (): Promise<void> => {
    if (running.current || password === '') return;
    running.current = true;
    setDeleting(true);
    setRefusal(undefined);
    try {
      await ports().account.deleteAccount(password);
    } catch (error) {
      setRefusal(failureReason(error));
      setDeleting(false);
      return;
    } finally {
      running.current = false;
    }
    resetStack('LoginPage');
  };
  const start = (): void => void deleteAccount();

  return (
    <ScreenFrame>
      <TitledAppBar title="Delete account" />
      <ScrollView contentContainerStyle={styles.column}>
        <DeletionTerms />
        <PasswordField onChangeText={setPassword} onSubmit={start} />
        <Button
          mode="contained"
          buttonColor={colorRoles.dangerStrong}
          textColor={colorRoles.onAccent}
          accessibilityLabel="Delete account"
          accessibilityState={{ disabled: password === '' || deleting, busy: deleting }}
          disabled={password === '' || deleting}
          loading={deleting}
          onPress={start}
          style={styles.button}
        >
          {deleting ? 'Deleting…' : 'Delete account'}
        </Button>
        <FormRefusal message={refusal} />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  column: { padding: spacing.wide },
  button: { marginTop: spacing.md },
});
