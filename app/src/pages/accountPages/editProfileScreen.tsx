/*
 * Edits a profile snapshot held by an editor, which is either the one the profile page handed over
 * under this screen's route key or one made here from the member's stored document. Typed values
 * collect in a ref, and a save sends them together with the unchanged user name. A save can fail
 * in two ways: a missing field is refused before anything is sent, with a message kept in the
 * editor, while an error from the store is shown under the button and lasts as long as this form.
 */
import { useRoute } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { appLog } from '../../log/appLog';
import { closeScreen } from '../../navigation/rootNavigation';
import { failureReason } from '../../notices/failureReason';
import { updateUserInfo } from '../../services/userManagement';
import { colorRoles } from '../../theme/colorRoles';
import { spacing } from '../../theme/spacing';
import { fontFamilies, fontSizes } from '../../theme/typography';
import { FieldMessage, FormRefusal } from '../../widgets/formField';
import { CustomIcons } from '../../widgets/icons';
import { ScreenFrame } from '../../widgets/screenFrame';
import { WebBackBar } from '../../widgets/webBackBar';
import { EditRow } from './editProfile/editRow';
import { phoneNumberOf, phoneTextOf } from './editProfile/phoneText';
import { PictureChooser } from './editProfile/pictureChooser';
import { useOwnProfileEditor, useProfileEditor, useSaveRefusal, type ProfileEditor } from './editProfile/profileEditors';
import { ProfileButton } from './profileButton';

const everyFieldIsCompulsory = 'Every Field is Compulsory';
const iconSize = 22;

/**
 * Mounted only once an editor exists, because the ref and the fields take their starting values
 * from the profile on the first render and would not pick up a later one.
 */
function EditProfileForm({ editor }: { editor: ProfileEditor }): React.JSX.Element {
  const screen = useRoute();
  const { profile, refusal } = editor;
  const refused = useSaveRefusal(refusal);
  // A ref is enough because the fields keep their own text: typing changes what the next save
  // sends without drawing the form again.
  const working = useRef({ name: profile.name, phone: profile.phone });
  const [saveFailure, setSaveFailure] = useState<string>();

  const save = (): void => {
    const { name, phone } = working.current;
    // An empty name is a name; only a field the document lacks refuses the save.
    if (name === undefined || profile.userName === undefined) {
      // Goes to the editor's refusal and not to local state, so that the message outlives this
      // screen and shows on the next one opened with the same refusal.
      refusal.refuse(everyFieldIsCompulsory);
      return;
    }
    // Removes the message of an earlier attempt before the new one starts. In the call below, a
    // phone that was never stored or typed is sent as null.
    setSaveFailure(undefined);
    // Closes once the store has accepted the edits, if still open; a refused save leaves it open and says why.
    updateUserInfo(name, profile.userName, phone ?? null, profile.uid).then(
      () => closeScreen(screen),
      (error: unknown) => {
        appLog.warn('Could not save the profile', error);
        setSaveFailure(`Your profile could not be saved. ${failureReason(error)}`);
      },
    );
  };

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <PictureChooser uid={profile.uid} image={profile.image} />
      <FieldMessage message={refused} />
      <EditRow
        icon={<Icon source="information-outline" size={iconSize} color={colorRoles.icon} />}
        label="Name"
        initialText={profile.name ?? ''}
        onChangeText={(text) => (working.current.name = text)}
      />
      <EditRow
        icon={<CustomIcons name="account" size={iconSize} color={colorRoles.icon} />}
        label="User Name"
        initialText={profile.userName ?? ''}
        prefix="@"
      />
      <Text style={styles.heading}>Other Info :-</Text>
      <EditRow
        icon={<CustomIcons name="phone" size={iconSize} color={colorRoles.icon} />}
        label="Phone Number"
        initialText={phoneTextOf(profile.phone)}
        prefix="+91 "
        keyboardType="phone-pad"
        onChangeText={(text) => {
          // Text that is not a whole number, an emptied field included, keeps the last number.
          const phone = phoneNumberOf(text);
          // After "98" and then "98a" the second text gives undefined, so 98 stays and is saved.
          // The "+91 " in front is drawn by the field and is not part of the text parsed here.
          if (phone !== undefined) working.current.phone = phone;
        }}
      />
      <View style={styles.button}>
        <ProfileButton label="Update Info" onPress={save} />
        <FormRefusal message={saveFailure} />
      </View>
    </ScrollView>
  );
}

/**
 * The own profile's name and phone number, edited on the values the profile showed when it
 * opened this; opened by its address, on the profile as first read here.
 */
export function EditProfileScreen(): React.JSX.Element {
  const screen = useRoute();
  const handed = useProfileEditor(screen.key);
  // Called on every render, as hooks must be; the false it gets when an editor was handed over is
  // what stops it from reading the document.
  const own = useOwnProfileEditor(handed === undefined);
  const editor = handed ?? own;
  return (
    <ScreenFrame safeEdges={['top', 'bottom']}>
      <WebBackBar />
      {editor ? <EditProfileForm editor={editor} /> : null}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: spacing.lg },
  heading: { marginHorizontal: spacing.md, marginTop: spacing.lg, marginBottom: spacing.sm, fontSize: fontSizes.bodyLarge, fontFamily: fontFamilies.ptSansBold, color: colorRoles.text },
  button: { marginTop: spacing.lg },
});
