import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';
import { colorRoles } from '../theme/colorRoles';
import { spacing } from '../theme/spacing';
import { fontSizes } from '../theme/typography';

interface SendLineProps {
  /** The input's label, also its accessible name. */
  readonly label: string;
  /** The send button's accessible name. */
  readonly sendLabel: string;
  /** Given the typed text, never an empty one; the line is already empty again by then. */
  readonly onSend: (text: string) => void;
  /** Drawn before the input, such as the writer's picture. */
  readonly leading?: React.ReactNode;
  readonly textStyle?: TextStyle;
}

/**
 * A one-line input with a blue send button. The text sent is not shown here: it appears
 * in its list when the store reports it. The typed text is read and cleared in one step,
 * so a second tap before the screen has redrawn finds the line empty and sends nothing.
 */
function SendLineContent({ label, sendLabel, onSend, leading, textStyle }: SendLineProps): React.JSX.Element {
  const [text, setText] = useState('');
  const typed = useRef('');

  const change = (next: string): void => {
    typed.current = next;
    setText(next);
  };

  const send = (): void => {
    const message = typed.current;
    if (message === '') return;
    change('');
    onSend(message);
  };

  return (
    <View style={styles.line}>
      {leading}
      <TextInput
        mode="flat"
        label={<Text style={styles.label}>{label}</Text>}
        accessibilityLabel={label}
        value={text}
        onChangeText={change}
        onSubmitEditing={send}
        returnKeyType="send"
        style={[styles.input, textStyle]}
      />
      <IconButton icon="send" iconColor={colorRoles.accent} accessibilityLabel={sendLabel} onPress={send} />
    </View>
  );
}

/** Drawn again only when its own inputs change, not with every answer of the list above it. */
export const SendLine = React.memo(SendLineContent);

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingLeft: spacing.sm, backgroundColor: colorRoles.surface },
  input: { flex: 1, marginLeft: spacing.sm, backgroundColor: colorRoles.surface },
  label: { fontSize: fontSizes.bodySmall, fontWeight: '500' },
});
