import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { colorRoles } from '../theme/colorRoles';
import { appTheme } from '../theme/paperTheme';
import { spacing } from '../theme/spacing';
import { fontFamilies, fontSizes } from '../theme/typography';

// Paper draws both the label and the typed text in the theme's regular face.
const montserratFields = {
  fonts: { ...appTheme.fonts, regular: { ...appTheme.fonts.regular, fontFamily: fontFamilies.montserrat } },
};

interface FormFieldProps {
  label: string;
  onChangeText: (text: string) => void;
  /** The text the field starts with; empty unless given. */
  initialText?: string;
  /** The red message under the field; nothing is drawn when undefined. */
  message?: string;
  keyboardType?: 'default' | 'email-address';
  prefix?: string;
  /** Run by Enter, or the keyboard's return key: the same action as the form's button. */
  onSubmit?: () => void;
}

/** A single-line labelled field of the sign-in, sign-up and upload forms, with an optional message below it. */
export function FormField(props: FormFieldProps): React.JSX.Element {
  const { label, onChangeText, initialText, message, keyboardType = 'default', prefix, onSubmit } = props;
  return (
    <View style={styles.field}>
      <TextInput
        label={label}
        accessibilityLabel={label}
        defaultValue={initialText}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        autoCapitalize="none"
        onSubmitEditing={onSubmit}
        returnKeyType={onSubmit ? 'go' : undefined}
        left={prefix === undefined ? undefined : <TextInput.Affix text={prefix} />}
        theme={montserratFields}
        style={styles.input}
      />
      <FieldMessage message={message} />
    </View>
  );
}

/** The password field: hidden text and an eye that shows it, blue while shown. */
export function PasswordField(
  props: Pick<FormFieldProps, 'onChangeText' | 'message' | 'onSubmit'>,
): React.JSX.Element {
  const { onChangeText, message, onSubmit } = props;
  const [shown, setShown] = useState(false);
  return (
    <View style={styles.field}>
      <TextInput
        label="Password"
        accessibilityLabel="Password"
        onChangeText={onChangeText}
        secureTextEntry={!shown}
        autoCapitalize="none"
        onSubmitEditing={onSubmit}
        returnKeyType={onSubmit ? 'go' : undefined}
        theme={montserratFields}
        style={styles.input}
        right={
          <TextInput.Icon
            icon={shown ? 'eye' : 'eye-off'}
            color={shown ? colorRoles.accent : colorRoles.textStrong}
            accessibilityLabel={shown ? 'Hide password' : 'Show password'}
            onPress={() => setShown((was) => !was)}
          />
        }
      />
      <FieldMessage message={message} />
    </View>
  );
}

export function FieldMessage(props: { message?: string }): React.JSX.Element | null {
  return props.message === undefined ? null : <Text style={styles.message}>{props.message}</Text>;
}

/** Why a form's last attempt failed, under its button; screen readers announce it when it appears. */
export function FormRefusal(props: { message?: string }): React.JSX.Element | null {
  return props.message === undefined ? null : (
    <Text accessibilityRole="alert" style={[styles.message, styles.refusal]}>
      {props.message}
    </Text>
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: spacing.xs },
  input: { backgroundColor: colorRoles.surface },
  message: {
    color: colorRoles.danger,
    fontSize: fontSizes.caption,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: spacing.xxs,
  },
  refusal: { marginTop: spacing.sm },
});
