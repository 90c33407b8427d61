import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Button, Card } from 'react-native-paper';
import { colorRoles } from '../theme/colorRoles';
import { spacing } from '../theme/spacing';
import { fontSizes } from '../theme/typography';

const closedHeight = 1;
const openedHeight = 150;
const openingMs = 300;

/** The panel's height while it opens: a whole number from 1 to 150, easing in along a circle. */
function useOpeningHeight(): number {
  const [height, setHeight] = useState(closedHeight);
  useEffect(() => {
    const value = new Animated.Value(closedHeight);
    const listener = value.addListener(({ value: now }) => setHeight(Math.round(now)));
    const opening = Animated.timing(value, {
      toValue: openedHeight,
      duration: openingMs,
      easing: Easing.in(Easing.circle),
      useNativeDriver: false,
    });
    opening.start();
    return () => {
      opening.stop();
      value.removeListener(listener);
    };
  }, []);
  return height;
}

function SourceButton(props: { label: string; onPress: () => void }): React.JSX.Element {
  return (
    <Button
      mode="outlined"
      uppercase={false}
      textColor={colorRoles.accent}
      rippleColor={colorRoles.pressed}
      labelStyle={styles.label}
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.button}
    >
      {props.label}
    </Button>
  );
}

/**
 * Where a new post's picture comes from. It sits in its owner's column and only calls back:
 * the owner removes it once the pick has answered.
 */
export function ImageOptionDialog(props: { getImageCamera: () => void; getImageGallery: () => void }): React.JSX.Element {
  const height = useOpeningHeight();
  return (
    <View style={[styles.panel, { height }]} testID="image-option-dialog">
      <Card elevation={4} style={styles.card}>
        <Card.Content>
          <SourceButton label="Camera" onPress={props.getImageCamera} />
          <SourceButton label="Gallery" onPress={props.getImageGallery} />
        </Card.Content>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  // Drawn half its full height higher, over the lower part of the picture above it.
  panel: { alignItems: 'flex-end', overflow: 'hidden', transform: [{ translateY: -openedHeight / 2 }] },
  card: { backgroundColor: colorRoles.surface },
  button: { marginVertical: spacing.xs },
  label: { fontSize: fontSizes.bodyLarge },
});
