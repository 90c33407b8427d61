import type { LocalFile } from '@velmora/protocol';
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Avatar } from 'react-native-paper';
import { ports, type PickSource } from '../../../platform/ports';
import { UserManagement } from '../../../services/userManagement';
import { FieldMessage } from '../../../widgets/formField';
import { PictureSourceDialog } from '../../../widgets/pictureSourceDialog';

const pictureSize = 100;
const pictureBounds = { maxWidth: 1200, maxHeight: 1200 };

export const pictureNotSaved = 'Your new picture could not be saved. Try another one.';

/**
 * The member's picture; a tap asks for a new one from the camera or the gallery, which then
 * becomes the member's own. The dialog stays open after a choice, until tapped outside or back.
 */
export function PictureChooser({ uid, image }: { uid: string; image: string | undefined }): React.JSX.Element {
  const [choosing, setChoosing] = useState(false);
  const [chosen, setChosen] = useState<LocalFile | null>(null);
  const [failed, setFailed] = useState(false);

  const pick = (source: PickSource) => (): void => {
    ports()
      .imagePicker.pick(source, pictureBounds)
      .then(async (picture) => {
        // A cancelled pick changes nothing: the last chosen picture is already saved.
        if (!picture) return;
        setChosen(picture);
        setFailed(false);
        await new UserManagement().changeProfilePicture(uid, picture);
      })
      .catch(() => setFailed(true));
  };

  const shownUri = chosen?.uri ?? image;
  return (
    <View style={styles.column}>
      <Pressable accessibilityRole="button" accessibilityLabel="Change profile picture" onPress={() => setChoosing(true)}>
        {shownUri ? (
          <Image source={{ uri: shownUri }} style={styles.picture} accessibilityIgnoresInvertColors />
        ) : (
          <Avatar.Text size={pictureSize} label="" />
        )}
      </Pressable>
      <FieldMessage message={failed ? pictureNotSaved : undefined} />
      <PictureSourceDialog
        visible={choosing}
        onDismiss={() => setChoosing(false)}
        getImageCamera={pick('camera')}
        getImageGallery={pick('gallery')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  picture: { width: pictureSize, height: pictureSize, borderRadius: pictureSize / 2 },
});
