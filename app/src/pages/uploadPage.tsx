import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { FormField } from '../widgets/formField';
import { useCurrentUid, useDoc } from '../live';
import { logIfFails } from '../log/logIfFails';
import { goBack, replaceScreen } from '../navigation/rootNavigation';
import { uploadPostWithoutImage, uploadUserPost } from '../services/postManagement';
import { userDoc } from '../services/storeLayout/paths';
import { colorRoles } from '../theme/colorRoles';
import { spacing } from '../theme/spacing';
import { fontFamilies, fontSizes } from '../theme/typography';
import { ImageOptionDialog } from '../widgets/imageOptionDialog';
import { ScreenFrame } from '../widgets/screenFrame';
import { useEscapeKey } from '../widgets/useEscapeKey';
import { WebBackBar } from '../widgets/webBackBar';
import { usePictureChoice, type PictureChoiceOptions } from '../widgets/usePictureChoice';
import { PictureArea } from './upload/pictureArea';
import { UploadButton } from './upload/uploadButton';

const captionMissing = 'You have to add caption';
/** Post pictures are picked no larger than this, which bounds the upload and the labelling input. */
const pictureChoiceOptions: PictureChoiceOptions = {
  bounds: { maxWidth: 1200, maxHeight: 1200 },
  closes: 'whenAnswered',
  cancelledPick: 'clears',
};

/**
 * A new post: a caption, which is compulsory, and an optional picture. The page closes itself
 * as soon as an upload starts; the upload then carries on in the background.
 */
export function UploadPost(): React.JSX.Element {
  const uid = useCurrentUid();
  const member = useDoc(uid ? userDoc(uid) : null);
  const { picture, choiceOpen, toggleChoice, getImageCamera, getImageGallery } = usePictureChoice(pictureChoiceOptions);
  const [caption, setCaption] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const [started, setStarted] = useState(false);
  useEscapeKey(choiceOpen, toggleChoice);

  if (!uid || member.doc === undefined) {
    return (
      <ScreenFrame>
        <ActivityIndicator style={styles.waiting} />
      </ScreenFrame>
    );
  }

  const upload = (): void => {
    if (caption === '') {
      setError(captionMissing);
      return;
    }
    setStarted(true);
    goBack();
    if (picture) {
      logIfFails(uploadUserPost(picture, caption, uid), 'upload the post');
      return;
    }
    // Once stored, a fresh shell replaces the one below, so the member lands on its first tab.
    logIfFails(uploadPostWithoutImage(caption, uid).then(() => replaceScreen('Navigation')), 'upload the post');
  };

  return (
    <ScreenFrame>
      <WebBackBar />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>Upload Post</Text>
        <Text style={styles.hint}>Image is not compulsory</Text>
        <PictureArea picture={picture} onPress={toggleChoice} />
        {choiceOpen ? <ImageOptionDialog getImageCamera={getImageCamera} getImageGallery={getImageGallery} /> : null}
        <FormField label="Caption" onChangeText={setCaption} message={error} />
        <View style={styles.gap} />
        <UploadButton started={started} onPress={upload} />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  waiting: { paddingTop: spacing.xl },
  column: { padding: spacing.md, paddingTop: spacing.xl },
  title: { color: colorRoles.textStrong, fontSize: fontSizes.heading, fontFamily: fontFamilies.poppinsBold, textAlign: 'center' },
  hint: { color: colorRoles.accent, textAlign: 'center', marginBottom: spacing.md },
  gap: { height: spacing.md },
});
