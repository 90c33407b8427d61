import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { logIfFails } from '../log/logIfFails';
import { enterApp } from '../navigation/enterApp';
import { goBack } from '../navigation/rootNavigation';
import { ports } from '../platform/ports';
import { accountForSignUp } from '../services/signUpAccount';
import { storeNewUser } from '../services/userManagement';
import { colorRoles } from '../theme/colorRoles';
import { spacing } from '../theme/spacing';
import { fontSizes } from '../theme/typography';
import { AuthCard } from './authCard';
import { FormField, PasswordField } from '../widgets/formField';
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

const pictureChoiceOptions: PictureChoiceOptions = {
  bounds: { maxWidth: 300, maxHeight: 300 },
  closes: 'whenSourceChosen',
  cancelledPick: 'clears',
};

/** The sign-up screen: form checks, a unique user name, the account, then the member's record. */
export function RegisterPage(): React.JSX.Element {
  const choice = usePictureChoice(pictureChoiceOptions);
  const { picture } = choice;
  const [name, setName] = useState<string>();
  const [userName, setUserName] = useState<string>();
  const [email, setEmail] = useState<string>();
  const [password, setPassword] = useState<string>();
  const [messages, setMessages] = useState<SignUpMessages>({});
  const [signingUp, setSigningUp] = useState(false);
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
    const account = await accountForSignUp(ports().auth, ports().store, { email, password, userName });
    if (account.kind === 'refused') {
      showMessage(account.field, account.message);
      return;
    }
    const { user } = account;
    // The attempt lasts until the shell replaces the screen: a second press in between would
    // try to create the same account again.
    const { written } = await storeNewUser({ categories: [...pickedCategories], image: picture, name, user, userName });
    // The account exists whatever the store answered, so the new member lands on the shell either way.
    await logIfFails(written, 'store the new member');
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
