import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Avatar } from 'react-native-paper';
import type { StoredPicture } from '../../../services/storeLayout/pictures';
import { changeProfilePicture } from '../../../services/userManagement';
import { FieldMessage } from '../../../widgets/formField';
import { pictureSource } from '../../../widgets/pictureSource';
import { PictureSourceDialog } from '../../../widgets/pictureSourceDialog';
import { usePictureChoice } from '../../../widgets/usePictureChoice';

const pictureSize = 100;

const pictureNotSaved = 'Your new picture could not be saved. Try another one.';

/**
 * The member's picture; a tap asks for a new one from the camera or the gallery, which then
 * becomes the member's own. The dialog stays open after a choice, until tapped outside or back.
 */
export function PictureChooser({ uid, image }: { uid: string; image: StoredPicture | undefined }): React.JSX.Element {
  const [failed, setFailed] = useState(false);
  const choice = usePictureChoice({
    bounds: { maxWidth: 1200, maxHeight: 1200 },
    closes: 'whenDismissed',
    // The last chosen picture is already saved.
    cancelledPick: 'keeps',
    onPicked: (picture) => {
      setFailed(false);
      return changeProfilePicture(uid, picture);
    },
    onFailure: () => setFailed(true),
  });

  const picked = choice.picture?.uri;
  const shown = picked !== undefined ? { uri: picked } : image && pictureSource(image, pictureSize);
  return (
    <View style={styles.column}>
      <Pressable accessibilityRole="button" accessibilityLabel="Change profile picture" onPress={choice.openChoice}>
        {shown ? (
          <Image source={shown} style={styles.picture} accessibilityIgnoresInvertColors />
        ) : (
          <Avatar.Text size={pictureSize} label="" />
        )}
      </Pressable>
      <FieldMessage message={failed ? pictureNotSaved : undefined} />
      <PictureSourceDialog choice={choice} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  picture: { width: pictureSize, height: pictureSize, borderRadius: pictureSize / 2 },
});
