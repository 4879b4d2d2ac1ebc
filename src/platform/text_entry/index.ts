import { Platform } from 'react-native';
import type { KeyboardTypeOptions, TextInputProps } from 'react-native';

/**
 * What each platform's keyboard offers for the module's code fields. Android's "ascii-capable"
 * is a plain keyboard without digits on top, so the captcha takes the default one there.
 */
export const CAPTCHA_KEYBOARD: KeyboardTypeOptions =
  Platform.OS === 'android' ? 'default' : 'ascii-capable';

/** The autofill hint that offers a received SMS code above the keyboard. */
export const SMS_CODE_AUTOCOMPLETE: TextInputProps['autoComplete'] =
  Platform.OS === 'android' ? 'sms-otp' : 'one-time-code';
