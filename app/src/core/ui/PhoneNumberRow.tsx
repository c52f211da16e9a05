import { MOBILE_MAX_LENGTH } from '@mugwise/contract';
import { Image, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { images } from '../theme/images';
import { Text } from './Text';
import { LanguagesIndex } from '../../localization/LanguagesIndex';
import { IconField } from './IconField';

interface Props {
  countryCode: string;
  /** Opens the country picker; the keyboard goes first so that the list is not hidden behind it. */
  onPickCountry: () => void;
  mobile: string;
  onChangeMobile: (mobile: string) => void;
  onSubmitEditing?: () => void;
  /** A thin line between the code's arrow and the number. */
  divider?: boolean;
}

/** The dialling-code button and the mobile number beside it. */
export function PhoneNumberRow({ countryCode, onPickCountry, mobile, onChangeMobile, onSubmitEditing, divider = false }: Props) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        // Named even before a code is chosen, when the button shows only its arrow.
        accessibilityLabel={[LanguagesIndex.translate('a11yCountryCode'), countryCode].filter(Boolean).join(' ')}
        onPress={() => {
          Keyboard.dismiss();
          onPickCountry();
        }}
        style={({ pressed }) => [styles.countryCode, pressed && styles.pressed]}
      >
        <Text style={styles.countryCodeText}>{countryCode}</Text>
        <Image source={images.arrowDown} style={styles.arrow} resizeMode="contain" />
        {divider && <View style={styles.divider} />}
      </Pressable>
      <View style={styles.mobile}>
        <IconField
          icon="phone"
          placeholder={LanguagesIndex.translate('MobileNumber')}
          value={mobile}
          onChangeText={onChangeMobile}
          maxLength={MOBILE_MAX_LENGTH}
          keyboardType="number-pad"
          autoComplete="tel-national"
          textContentType="telephoneNumber"
          onSubmitEditing={onSubmitEditing}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Where the screen is too narrow for both, enlarged for instance, the number goes below the code.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  countryCode: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    minWidth: 92,
    borderRadius: 26,
    borderWidth: 1,
    borderColor: colors.lightGreen,
    backgroundColor: colors.greenGray,
    paddingHorizontal: 16,
    gap: 8,
  },
  pressed: { opacity: 0.7 },
  countryCodeText: { flexShrink: 1, fontFamily: fonts.arial, fontSize: 16, color: colors.black },
  arrow: { width: 12, height: 12 },
  divider: { width: StyleSheet.hairlineWidth, height: 24, backgroundColor: colors.lightGray },
  mobile: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
});
