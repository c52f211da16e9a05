import { EMAIL_MAX_LENGTH, PASSWORD_MAX_LENGTH } from '@mugwise/contract';
import type { TextInputProps } from 'react-native';

import { LanguagesIndex } from '../../localization/LanguagesIndex';
import { IconField } from './IconField';

type FieldProps = Pick<TextInputProps, 'value' | 'onChangeText' | 'onSubmitEditing' | 'maxLength'>;

/** The e-mail address as typed: no capitals or corrections added by the keyboard. */
export function EmailField(props: FieldProps) {
  return (
    <IconField
      icon="email"
      placeholder={LanguagesIndex.translate('Email')}
      maxLength={EMAIL_MAX_LENGTH}
      keyboardType="email-address"
      autoCapitalize="none"
      autoComplete="email"
      autoCorrect={false}
      textContentType="emailAddress"
      {...props}
    />
  );
}

/** A masked password; `purpose` lets password managers offer a saved one or suggest a new one. */
export function PasswordField({ purpose, placeholder, ...props }: FieldProps & { purpose: 'current' | 'new'; placeholder?: string }) {
  return (
    <IconField
      icon="lock"
      placeholder={placeholder ?? LanguagesIndex.translate('Password')}
      maxLength={PASSWORD_MAX_LENGTH}
      secureTextEntry
      autoCapitalize="none"
      autoComplete={purpose === 'current' ? 'current-password' : 'new-password'}
      textContentType={purpose === 'current' ? 'password' : 'newPassword'}
      {...props}
    />
  );
}
