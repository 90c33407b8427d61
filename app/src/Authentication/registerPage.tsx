import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { unlessUnreachable } from '../connection/watchUnreachable';
import { appLog } from '../log/appLog';
import { enterApp } from '../navigation/enterApp';
import { goBack } from '../navigation/rootNavigation';
import { failureReason, noConnection } from '../notices/failureReason';
import { ports } from '../platform/ports';
import { accountForSignUp } from '../services/signUpAccount';
import { storeNewUser, type NewMember } from '../services/userManagement';
import { colorRoles } from '../theme/colorRoles';
import { spacing } from '../theme/spacing';
import { fontSizes } from '../theme/typography';
import { AuthCard } from './authCard';
import { FormField, FormRefusal, PasswordField } from '../widgets/formField';
import { PictureSourceDialog } from '../widgets/pictureSourceDialog';
import { ScreenFrame } from '../widgets/screenFrame';
import { WebBackBar } from '../widgets/webBackBar';
import { usePictureChoice, type PictureChoiceOptions } from '../widgets/usePictureChoice';
import { GradientBar } from './gradientBar';
import { Chip } from './interestChip';
import { interestCategories } from './interestCategories';
import { ProfileAvatar } from './profileAvatar';
import { checkSignUpForm, type SignUpMessages } from './signUpChecks';
import { SocialLogin } from './socialLogin';
import { useSingleSubmission } from './useSingleSubmission';

const pictureNotStored = 'Your profile picture could not be stored. Try again.';

const pictureChoiceOptions: PictureChoiceOptions = {
  bounds: { maxWidth: 300, maxHeight: 300 },
  closes: 'whenSourceChosen',
  cancelledPick: 'clears',
};

/**
 * Stores the new member's picture and document; null once both are stored, or else why not,
 * for the member to read (and the failure in the app log).
 */
async function storeMember(member: NewMember): Promise<string | null> {
  let written: Promise<void>;
  try {
    ({ written } = await storeNewUser(member));
  } catch (error) {
    appLog.warn('Could not store the profile picture', error);
    const reason = failureReason(error);
    return reason === noConnection ? reason : pictureNotStored;
  }
  try {
    await written;
    return null;
  } catch (error) {
    appLog.warn('Could not store the new member', error);
    return failureReason(error);
  }
}

/**
 * The sign-up screen: form checks, a unique user name, the account, then the member's record.
 * A sign-up that fails after its checks stops the spinner and says why, the form still filled.
 */
export function RegisterPage(): React.JSX.Element {
  const choice = usePictureChoice(pictureChoiceOptions);
  const { picture } = choice;
  const [name, setName] = useState<string>();
  const [userName, setUserName] = useState<string>();
  const [email, setEmail] = useState<string>();
  const [password, setPassword] = useState<string>();
  const [messages, setMessages] = useState<SignUpMessages>({});
  const [signingUp, setSigningUp] = useState(false);
  const [refusal, setRefusal] = useState<string>();
  // Shared with every chip and changed in place by them, in the order they are tapped.
  const pickedCategories = useRef<string[]>([]).current;

  const showMessage = (field: keyof SignUpMessages, message: string): void =>
    setMessages((current) => ({ ...current, [field]: message }));

  const signUp = async (): Promise<void> => {
    const checked = checkSignUpForm({ picture, name, userName, email, password }, messages);
    setMessages(checked.messages);
    // The checks guarantee these; the narrowing keeps the compiler in step.
    if (
      !checked.passed ||
      !picture ||
      name === undefined ||
      userName === undefined ||
      email === undefined ||
      password === undefined
    ) {
      return;
    }
    setSigningUp(true);
    setRefusal(undefined);
    const refuse = (message: string): void => {
      setSigningUp(false);
      setRefusal(message);
    };
    // The name check waits on the store, which would keep it waiting until the server is back.
    const account = await unlessUnreachable(accountForSignUp(ports().auth, ports().store, { email, password, userName })).catch(
      () => null,
    );
    if (account === null) {
      refuse(noConnection);
      return;
    }
    if (account.kind === 'refused') {
      setSigningUp(false);
      showMessage(account.field, account.message);
      return;
    }
    // The attempt lasts until the shell replaces the screen: a second press in between would
    // try to create the same account again.
    const failure = await storeMember({ categories: [...pickedCategories], image: picture, name, user: account.user, userName });
    if (failure !== null) {
      // The account stays, without its member: the next attempt with the same address and
      // password finishes it. Signed out meanwhile, a relaunch does not open the shell for it.
      await ports().auth.signOut().catch(() => undefined);
      refuse(failure);
      return;
    }
    goBack();
    enterApp();
  };
  const submit = useSingleSubmission(signUp, 'sign up');

  return (
    <ScreenFrame>
      <WebBackBar />
      <ScrollView contentContainerStyle={styles.column}>
        <AuthCard>
          <ProfileAvatar picture={picture} onPress={choice.openChoice} />
          {/* Once a picture is chosen the message no longer applies. */}
          {messages.picture === undefined || picture ? null : <Text style={styles.pictureMessage}>{messages.picture}</Text>}
          <FormField label="Name" onChangeText={setName} message={messages.name} onSubmit={submit} />
          <FormField label="Username" prefix="@" onChangeText={setUserName} message={messages.userName} onSubmit={submit} />
          <FormField
            label="Email Id"
            keyboardType="email-address"
            onChangeText={setEmail}
            message={messages.email}
            onSubmit={submit}
          />
          <PasswordField onChangeText={setPassword} message={messages.password} onSubmit={submit} />
          <Text style={styles.heading}>Interested In :-</Text>
          <View style={styles.chips}>
            {interestCategories.map((category) => (
              <Chip key={category} label={category} picked={pickedCategories} />
            ))}
          </View>
          <GradientBar label="Sign Up" busy={signingUp} onPress={submit} />
          <FormRefusal message={refusal} />
        </AuthCard>
        <SocialLogin />
        <GradientBar label="Already Have an Account?" onPress={goBack} />
        <PictureSourceDialog choice={choice} />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  column: { padding: spacing.wide, flexGrow: 1, backgroundColor: colorRoles.surface },
  pictureMessage: { textAlign: 'center', marginTop: spacing.snug },
  heading: { fontWeight: 'bold', color: colorRoles.textSubtle, fontSize: fontSizes.bodyLarge, marginTop: spacing.roomy, marginBottom: spacing.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
});
