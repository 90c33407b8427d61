import React from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { colorRoles } from '../../../theme/colorRoles';
import { spacing } from '../../../theme/spacing';
import { fontFamilies, fontSizes } from '../../../theme/typography';
import { appTheme } from '../../../theme/paperTheme';

// Paper draws the typed text in the theme's regular face.
const ptSansField = {
  fonts: { ...appTheme.fonts, regular: { ...appTheme.fonts.regular, fontFamily: fontFamilies.ptSans } },
};

interface EditRowProps {
  readonly icon: React.ReactNode;
  /** Names the field for assistive technology, and shows while it is empty. */
  readonly label: string;
  readonly initialText: string;
  /** Without it the field is read-only. */
  readonly onChangeText?: (text: string) => void;
  readonly prefix?: string;
  readonly keyboardType?: 'default' | 'phone-pad';
}

/** One field of the edit-profile screen with its icon in front. */
export function EditRow({ icon, label, initialText, onChangeText, prefix, keyboardType = 'default' }: EditRowProps): React.JSX.Element {
  return (
    <View style={styles.row}>
      <View style={styles.icon}>{icon}</View>
      <TextInput
        accessibilityLabel={label}
        placeholder={label}
        defaultValue={initialText}
        onChangeText={onChangeText}
        editable={onChangeText !== undefined}
        keyboardType={keyboardType}
        autoCapitalize="none"
        left={prefix === undefined ? undefined : <TextInput.Affix text={prefix} />}
        theme={ptSansField}
        style={styles.field}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: spacing.md, marginVertical: spacing.xs },
  icon: { width: 40, alignItems: 'center' },
  field: { flex: 1, fontSize: fontSizes.bodyLarge, backgroundColor: colorRoles.surface },
});
