/*
 * Lets the signed-in member write a post and hands it to the upload services without waiting for
 * the result. The form starts from a failed post if one was kept, otherwise empty, and appears
 * once the uid and the member's document are there. A valid upload closes the page first; its
 * outcome is handled by callbacks that outlive the page. On failure they keep the post and show a
 * notice whose "Retry" opens a new upload page, which takes that post up again.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { FormField } from '../widgets/formField';
import { useCurrentUid, useDoc } from '../live';
import { appLog } from '../log/appLog';
import { goBack, pushScreen, replaceScreen } from '../navigation/rootNavigation';
import { useShowNotice } from '../notices/notices';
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
import { useKeepFailedPost, useTakenFailedPost } from './upload/failedPost';
import { PictureArea } from './upload/pictureArea';
import { UploadButton } from './upload/uploadButton';

const captionMissing = 'You have to add caption';
/**
 * Used both for the notice after the failure and for the error line of the page opened next.
 */
const postNotShared = 'Your post could not be shared. Try again.';
/** Post pictures are picked no larger than this, which bounds the upload and the labelling input. */
const pictureChoiceOptions: PictureChoiceOptions = {
  bounds: { maxWidth: 1200, maxHeight: 1200 },
  closes: 'whenAnswered',
  cancelledPick: 'clears',
};

/**
 * A new post: a caption, which is compulsory, and an optional picture. The page closes itself
 * as soon as an upload starts; the upload then carries on in the background. An upload that
 * fails is said so, and the next upload page opens with its caption and picture.
 */
export function UploadPost(): React.JSX.Element {
  const uid = useCurrentUid();
  // Without a uid there is no document to ask for, so null is passed until the uid is known.
  const member = useDoc(uid ? userDoc(uid) : null);
  // Has to come before the picture, caption and error states, which read it for their initial
  // values on the first render only.
  const failedPost = useTakenFailedPost();
  const keepFailedPost = useKeepFailedPost();
  const showNotice = useShowNotice();
  const { picture, choiceOpen, toggleChoice, getImageCamera, getImageGallery } = usePictureChoice({
    ...pictureChoiceOptions,
    initialPicture: failedPost?.picture,
  });
  const [caption, setCaption] = useState(failedPost?.caption ?? '');
  const [error, setError] = useState<string | undefined>(failedPost ? postNotShared : undefined);
  // Not set back to false: the page is closing by then, and a retry opens a new page with its own
  // state.
  const [started, setStarted] = useState(false);
  // Escape acts only while the choice is open, so toggling can only close it.
  useEscapeKey(choiceOpen, toggleChoice);

  // The hooks stay above this return because React needs the same hooks in each render. A kept
  // post is therefore taken while the spinner still shows, and its values wait in state until the
  // form appears.
  if (!uid || member.doc === undefined) {
    return (
      <ScreenFrame>
        <ActivityIndicator style={styles.waiting} />
      </ScreenFrame>
    );
  }

  const upload = (): void => {
    // Only the empty string is refused; a caption of spaces passes.
    if (caption === '') {
      setError(captionMissing);
      return;
    }
    // Set before leaving, so a second tap while the page is closing cannot start another upload.
    setStarted(true);
    goBack();
    // Uses the caption and picture of the render in which "Upload" was tapped, so it still has
    // them after the page has gone. The post is kept before the notice appears, so "Retry" finds
    // it in place.
    const notShared = (failure: unknown): void => {
      appLog.warn('Could not upload the post', failure);
      keepFailedPost({ caption, picture });
      showNotice({ message: postNotShared, action: { label: 'Retry', onPress: () => pushScreen('UploadPost') } });
    };
    // With a picture only a failure needs handling: on success the shell below simply stays.
    if (picture) {
      uploadUserPost(picture, caption, uid).catch(notShared);
      return;
    }
    // Once stored, a fresh shell replaces the one below, so the member lands on its first tab.
    uploadPostWithoutImage(caption, uid).then(() => replaceScreen('Navigation'), notShared);
  };

  return (
    <ScreenFrame>
      <WebBackBar />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>Upload Post</Text>
        <Text style={styles.hint}>Image is not compulsory</Text>
        <PictureArea picture={picture} onPress={toggleChoice} />
        {choiceOpen ? <ImageOptionDialog getImageCamera={getImageCamera} getImageGallery={getImageGallery} /> : null}
        <FormField label="Caption" initialText={failedPost?.caption} onChangeText={setCaption} message={error} />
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
