/*
 * Shows the form for a new post and starts its upload. The caption, the error and the started flag
 * live here, while the picture and its source choice come from a separate hook. Nothing but a
 * spinner is drawn until the member's id and document are known. A press on the button either sets
 * the error or closes the page and hands the values to the post service, which gets the root
 * navigation because this screen is already going away.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { FormField } from '../widgets/formField';
import { useCurrentUid, useDoc } from '../live';
import { goBack, rootNavigation } from '../navigation/rootNavigation';
import { debugLog } from '../services/debugLog';
import { PostManagement } from '../services/postManagement';
import { userDoc } from '../services/storeLayout/paths';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { fontFamilies, fontSizes } from '../theme/typography';
import { ImageOptionDialog } from '../widgets/imageOptionDialog';
import { PictureArea } from './upload/pictureArea';
import { UploadButton } from './upload/uploadButton';
import { usePictureChoice } from './upload/usePictureChoice';

const captionMissing = 'You have to add caption';
/** A text-only post has no categories; the service is handed this empty list. */
const noCategories: readonly string[] = [];

/**
 * A new post: a caption, which is compulsory, and an optional picture. The page closes itself
 * as soon as an upload starts; the upload then carries on in the background.
 */
export function UploadPost(): React.JSX.Element {
  const uid = useCurrentUid();
  // Null stands for no document to listen to while the uid is unknown.
  const member = useDoc(uid ? userDoc(uid) : null);
  const { picture, choiceOpen, toggleChoice, getImageCamera, getImageGallery } = usePictureChoice();
  const [caption, setCaption] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const [started, setStarted] = useState(false);

  // This return must stay below all the hooks, since React needs the same hooks to run in the same
  // order on every render.
  if (!uid || member.doc === undefined) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator />
      </View>
    );
  }

  // Taken from the latest render, so an upload starts from the points known at the moment of the
  // press.
  const points = member.doc.get('points');

  const upload = (): void => {
    // Only the empty string is refused; a caption of spaces counts as text.
    if (caption === '') {
      setError(captionMissing);
      return;
    }
    // Disables the button from the next render on, so a tap while the page is closing does not
    // start a second upload.
    setStarted(true);
    goBack();
    const posts = new PostManagement();
    // A points field that is missing or not a number counts as 0.
    if (picture) void posts.uploadUserPost(picture, caption, uid, rootNavigation, typeof points === 'number' ? points : 0).catch(debugLog);
    else void posts.uploadPostWithoutImage(caption, uid, noCategories, rootNavigation);
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      <Text style={styles.title}>Upload Post</Text>
      <Text style={styles.hint}>Image is not compulsory</Text>
      <PictureArea picture={picture} onPress={toggleChoice} />
      {choiceOpen ? <ImageOptionDialog getImageCamera={getImageCamera} getImageGallery={getImageGallery} /> : null}
      <FormField label="Caption" onChangeText={setCaption} message={error} />
      <View style={styles.gap} />
      <UploadButton started={started} onPress={upload} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', paddingTop: spacing.xl, backgroundColor: colors.white },
  page: { flex: 1, backgroundColor: colors.white },
  column: { padding: spacing.md, paddingTop: spacing.xl },
  title: { color: colors.black, fontSize: fontSizes.heading, fontFamily: fontFamilies.poppinsBold, textAlign: 'center' },
  hint: { color: colors.blue, textAlign: 'center', marginBottom: spacing.md },
  gap: { height: spacing.md },
});
