/*
 * Draws the upload page's submit button as a gradient bar. It holds no state: the caller passes
 * started, which swaps the label for a spinner, disables presses and is announced to screen
 * readers as busy and disabled.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { colorRoles } from '../../theme/colorRoles';
import { gradients } from '../../theme/gradients';
import { fontFamilies, fontSizes } from '../../theme/typography';

/**
 * Equal y values keep the gradient level, running from the left edge to the right.
 */
const leftToRight = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } } as const;

/** "Upload" on blue; once an upload has started it shows progress and takes no more taps. */
export function UploadButton(props: { started: boolean; onPress: () => void }): React.JSX.Element {
  const { started, onPress } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Upload"
      accessibilityState={{ busy: started, disabled: started }}
      disabled={started}
      onPress={onPress}
    >
      <LinearGradient colors={gradients.uploadPage} {...leftToRight} style={styles.bar}>
        {started ? <ActivityIndicator color={colorRoles.onAccent} /> : <Text style={styles.label}>Upload</Text>}
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The bar's height is fixed, so the button keeps its size when the spinner takes the place of the
 * text.
 */
const styles = StyleSheet.create({
  bar: { height: 50, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  label: { color: colorRoles.onAccent, fontSize: fontSizes.button, letterSpacing: 1, fontFamily: fontFamilies.poppinsBold },
});
