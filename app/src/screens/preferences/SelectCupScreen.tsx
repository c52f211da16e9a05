/*
 * Lets the user pick a tea type on a wheel and saves the choice. The list is loaded shortly after
 * mounting, and the type in the user's record, if the list has it, starts out selected. The screen
 * owns the selection: the wheel shows it in the centre disc and reports presses, and nothing is
 * sent until the bottom control is pressed. What follows a successful save depends on the origin
 * given in the route params.
 */
import type { TeaTypeItem } from '@mugwise/contract';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppConfig } from '../../core/api/AppConfig';
import { fetchList } from '../../core/api/fetchList';
import { getTeaTypes } from '../../core/api/preferences';
import { Helper } from '../../core/Helper';
import { showToast } from '../../core/overlays/toast';
import { colors } from '../../core/theme/colors';
import { fonts } from '../../core/theme/fonts';
import { Radio } from '../../core/ui/Radio';
import { Text } from '../../core/ui/Text';
import { LanguagesIndex } from '../../localization/LanguagesIndex';
import { useAppliedLanguage } from '../../localization/useAppliedLanguage';
import type { RootStackParamList } from '../../navigation/scenes';
import { BottomControl } from './BottomControl';
import { PreferenceLayout } from './PreferenceLayout';
import { savePreference } from './savePreference';
import { useBackExitsApp } from './useBackExitsApp';
import { wheelButtonSize, wheelPositions, wheelSide, wheelTurnDegrees, type WheelPosition } from './wheel';

type Props = NativeStackScreenProps<RootStackParamList, 'YourCup'>;

/**
 * Milliseconds between mounting and the list request.
 */
export const listDelayMs = 1500;

/**
 * The two turns cancel out: the wheel gets "-140deg", while the disc and each button get "140deg",
 * so positions move round but pictures and names stay upright.
 */
const turn = `${wheelTurnDegrees}deg`;
const turnBack = `${-wheelTurnDegrees}deg`;

/** "What's in your cup?": the tea type the user drinks, picked on a wheel. */
export function SelectCupScreen({ navigation, route }: Props) {
  const { SelectCup: origin, btn, gotoGetProfile } = route.params;
  useAppliedLanguage();
  const [teaTypes, setTeaTypes] = useState<TeaTypeItem[]>([]);
  const [selected, setSelected] = useState<TeaTypeItem>();
  const [loaderVisible, setLoaderVisible] = useState(false);
  const { translate } = LanguagesIndex;
  // The param is compared as text: only the string 'true' makes the back button leave the app.
  useBackExitsApp(btn === 'true');

  // Has no dependencies, so its identity is stable and the effect below starts one timer per
  // mount.
  const loadList = useCallback(async () => {
    const list = await fetchList(getTeaTypes, { setBusy: setLoaderVisible });
    // Without a list the wheel stays empty and nothing is selected, so proceed can only show its
    // error.
    if (!list) return;
    setTeaTypes(list);
    // The record need not have the field at all, hence the check with "in". A missing field and a
    // null one both end as no stored type.
    const current = 'tea_type' in Helper.userData ? Helper.userData.tea_type : null;
    // The record may carry the id as a number or as its text.
    const stored = current === null ? undefined : list.find((type) => String(type.id) === String(current));
    // A stored id that the list doesn't contain selects nothing, and the user has to pick before
    // going on.
    if (stored) setSelected(stored);
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => void loadList(), listDelayMs);
    // Leaving before the delay is over cancels the load. A request already under way is not
    // stopped by this.
    return () => clearTimeout(timer);
  }, [loadList]);

  // Refuses to go on without a selection; otherwise hands savePreference both ways out, and the
  // origin decides which one it calls.
  const proceed = async () => {
    if (!selected) {
      showToast(translate('kEntercupError'));
      return;
    }
    await savePreference({
      origin,
      path: 'set-teatype',
      body: { id: selected.id },
      setBusy: setLoaderVisible,
      // Used for the origin 'Signup' only: the next scene gets the same origin, which keeps the
      // chain going. The other origins end in close.
      continueChain: () => navigation.push('Gender', { SelectGender: 'Signup' }),
      close: () => navigation.goBack(),
      gotoGetProfile,
    });
  };

  return (
    <PreferenceLayout
      title={translate('WhatInCup')}
      subtitle={translate('YourTeaPartner')}
      footer={<BottomControl origin={origin} onPress={() => void proceed()} />}
      loaderVisible={loaderVisible}
    >
      <View style={styles.wheelArea}>
        <CupWheel teaTypes={teaTypes} selected={selected} onSelect={setSelected} />
      </View>
    </PreferenceLayout>
  );
}

interface WheelProps {
  teaTypes: TeaTypeItem[];
  selected: TeaTypeItem | undefined;
  onSelect: (type: TeaTypeItem) => void;
}

/**
 * Everything scales from the side. A 400 by 800 window gives min(296, 400) = 296, so a button is
 * about 49.3, the disc 118.4 and the picture 74. An empty list gives no positions and draws just
 * the empty disc.
 */
function CupWheel({ teaTypes, selected, onSelect }: WheelProps) {
  // The hook renders again when the window changes size, so the whole wheel is measured afresh
  // after a rotation.
  const side = wheelSide(useWindowDimensions());
  const button = wheelButtonSize(side);
  const positions = wheelPositions(teaTypes.length, side);
  // The disc's radius is 1.2 buttons and the buttons' inner edge lies 2 buttons from the centre,
  // so the two never touch.
  const disc = button * 2.4;
  // A square of 1.5 buttons has a diagonal of about 2.12, which still fits inside the round disc
  // of 2.4.
  const picture = button * 1.5;

  return (
    // Room below for the names under the lowest buttons.
    <View style={{ width: side, height: side + button / 2 }}>
      <View style={{ width: side, height: side, transform: [{ rotate: turn }] }}>
        <View
          style={[
            styles.disc,
            { width: disc, height: disc, borderRadius: disc / 2, left: (side - disc) / 2, top: (side - disc) / 2 },
          ]}
        >
          {selected ? (
            <Image
              source={{ uri: AppConfig.imageUrl + selected.image }}
              style={{ width: picture, height: picture }}
              resizeMode="contain"
              accessible
              accessibilityRole="image"
              accessibilityLabel={selected.title}
            />
          ) : null}
        </View>
        {teaTypes.map((type, index) => (
          <CupButton
            key={String(type.id)}
            type={type}
            // One position per type, by construction.
            position={positions[index]!}
            center={side / 2}
            size={button}
            checked={selected?.id === type.id}
            onPress={() => onSelect(type)}
          />
        ))}
      </View>
    </View>
  );
}

interface CupButtonProps {
  type: TeaTypeItem;
  /**
   * An offset from the wheel's centre, not a screen coordinate; it may be negative.
   */
  position: WheelPosition;
  /**
   * One number serves both axes because the wheel is square.
   */
  center: number;
  size: number;
  checked: boolean;
  onPress: () => void;
}

/**
 * Turns the offset of the button's centre into its top left corner. With side 296, the last type
 * has x 123 and y 0, so left is 148 + 123 - 24.7 = 246.3 and top is 123.3. Turning back happens
 * about the button's own centre, so it doesn't shift the button.
 */
function CupButton({ type, position, center, size, checked, onPress }: CupButtonProps) {
  // The ring's border takes 2 on each side, 4 of the 7; the other 3 leave a white gap of 1.5 all
  // round the coloured circle.
  const inner = size - 7;
  return (
    <View
      style={{
        position: 'absolute',
        left: center + position.x - size / 2,
        top: center + position.y - size / 2,
        width: size,
        height: size,
        transform: [{ rotate: turnBack }],
      }}
    >
      <Radio
        label={type.title}
        checked={checked}
        onPress={onPress}
        style={[styles.ring, { width: size, height: size, borderRadius: size / 2, borderColor: type.border_color }]}
        pressedStyle={styles.pressed}
      >
        <View style={{ width: inner, height: inner, borderRadius: inner / 2, backgroundColor: type.color_code }} />
      </Radio>
      <Text
        // Twice the button's width, centred under it, on two lines where it needs them; browsers cap a text at its
        // parent's width unless told.
        style={[
          styles.title,
          { top: size + 3, left: -size / 2, width: size * 2, maxWidth: size * 2 },
          checked && styles.titleChecked,
        ]}
      >
        {type.title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The turned wheel's corners reach past the screen's sides; a browser would widen the page for them.
  wheelArea: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  disc: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.lightGreen,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
    transform: [{ rotate: turnBack }],
  },
  ring: { borderWidth: 2, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  pressed: { opacity: 0.7 },
  title: { position: 'absolute', fontFamily: fonts.arial, fontSize: 12, color: colors.grayText, textAlign: 'center' },
  titleChecked: { color: colors.black, fontWeight: '700' },
});
