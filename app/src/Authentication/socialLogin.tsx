/*
 * Draws a heading flanked by two rules, a centred row of logo buttons and a closing divider. The
 * row is built by mapping the module-level logo table, so the component takes no props and keeps
 * no state.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, IconButton, Text } from 'react-native-paper';
import { CustomIcons, type CustomIconName } from '../widgets/icons';
import { colorRoles } from '../theme/colorRoles';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { fontSizes } from '../theme/typography';

/**
 * Array order is the order on screen. Each name picks the glyph and is also the React key, so no
 * name may appear twice; the label is what a screen reader announces, as the button carries no
 * text.
 */
const logos: readonly { name: CustomIconName; label: string; color: string }[] = [
  { name: 'facebook', label: 'Facebook', color: colors.blue },
  { name: 'instagram', label: 'Instagram', color: colors.red },
  { name: 'twitter', label: 'Twitter', color: colors.blue },
];

const noAction = (): void => undefined;

/** The "Social Login" strip of the sign-in screens. Its logos are shown but sign nobody in. */
export function SocialLogin(): React.JSX.Element {
  return (
    <View>
      <View style={styles.titleRow}>
        <View style={styles.line} />
        <Text style={styles.title}>Social Login</Text>
        <View style={styles.line} />
      </View>
      <View style={styles.logos}>
        {logos.map((logo) => (
          <IconButton
            key={logo.name}
            accessibilityLabel={logo.label}
            icon={({ size }) => <CustomIcons name={logo.name} size={size} color={logo.color} />}
            size={30}
            onPress={noAction}
          />
        ))}
      </View>
      <Divider />
    </View>
  );
}

/**
 * Both rules have flex 1, so they split whatever width the title leaves and keep it centred.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.md },
  line: { flex: 1, height: 1, backgroundColor: colorRoles.neutral },
  title: { marginHorizontal: spacing.sm, fontSize: fontSizes.bodyLarge },
  logos: { flexDirection: 'row', justifyContent: 'center', marginVertical: spacing.sm },
});
