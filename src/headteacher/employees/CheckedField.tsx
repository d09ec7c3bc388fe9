import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { textfieldDecoration } from '../../ui/theme';

/**
 * A text field of the staff and student forms with the message of its check under it; the message
 * is the one of the form's last press ("" for none).
 */
export function CheckedField({
  label,
  value,
  onChange,
  message,
  ...extra
}: {
  label: string;
  value: string;
  onChange(text: string): void;
  message: string;
} & Partial<Omit<ComponentProps<typeof TextInput>, 'value' | 'onChangeText' | 'onChange' | 'error'>>) {
  return (
    <View>
      <TextInput
        {...textfieldDecoration({ labelText: label })}
        value={value}
        onChangeText={onChange}
        error={message !== ''}
        accessibilityLabel={label}
        {...extra}
      />
      <HelperText type="error" visible={message !== ''}>
        {message}
      </HelperText>
    </View>
  );
}
