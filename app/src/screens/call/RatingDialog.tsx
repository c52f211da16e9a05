/*
 * Renders the modal that asks for a rating once a call has ended. One piece of state, the chosen
 * level, drives the filled cups, the single visible label and the value handed to onSubmit. The
 * dialog never hides itself: its layer is visible for as long as it is mounted, so the owner has
 * to unmount it in answer to a callback. On mount the card either springs up from below or, when
 * returnTo is set, stands still while focus goes back to the link that was used.
 */
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { Animated, Image, Pressable, StyleSheet, View } from 'react-native';

import { moveFocusTo } from '../../core/platform/accessibilityFocus';
import { useReducedMotion } from '../../core/platform/reducedMotion';

import { ModalLayer } from '../../core/overlays/ModalLayer';
import { colors } from '../../core/theme/colors';
import { fonts } from '../../core/theme/fonts';
import { images } from '../../core/theme/images';
import { Radio } from '../../core/ui/Radio';
import { Text } from '../../core/ui/Text';
import { TextLink } from '../../core/ui/TextLink';
import { LanguagesIndex, type TextKey } from '../../localization/LanguagesIndex';

/** The text "1" until a cup is tapped, then the tapped cup's number. */
export type RatingLevel = '1' | 1 | 2 | 3 | 4 | 5;

/**
 * The literal types kept by "as const" make labelKeys below name a text for each level: adding a 6
 * here without its key does not compile.
 */
const levels = [1, 2, 3, 4, 5] as const;
const labelKeys: Record<(typeof levels)[number], TextKey> = { 1: 'Poor', 2: 'Decent', 3: 'Good', 4: 'Great', 5: 'Excellent' };

/**
 * Report and Block pass no level on. The level lives in the dialog's own state, so an owner that
 * unmounts the dialog for a safety step gets it back at '1'.
 */
interface Props {
  onSubmit: (level: RatingLevel) => void;
  onNotNow: () => void;
  onReport: () => void;
  onBlock: () => void;
  /** The link whose dialog has just closed, to be focused again; the dialog is drawn anew after it. */
  returnTo?: 'report' | 'block';
}

/** Five cups to rate the call just ended; shown while its owner includes it. */
export function RatingDialog({ onSubmit, onNotNow, onReport, onBlock, returnTo }: Props) {
  const { translate } = LanguagesIndex;
  const [level, setLevel] = useState<RatingLevel>('1');
  // Translated once on the first render and matched to levels by index, so labels[2] belongs to
  // cup 3.
  const [labels] = useState(() => levels.map((n) => translate(labelKeys[n])));
  const still = useReducedMotion();
  // Drawn again after a safety dialog, or for a user who asked for less motion, the card stands in place at once.
  const [rises] = useState(() => !still && returnTo === undefined);
  // 1 is the card's lowered position and 0 its resting place. A card that does not rise starts at
  // 0 and needs no animation.
  const rise = useRef(new Animated.Value(rises ? 1 : 0)).current;
  const reportLink = useRef<ComponentRef<typeof View>>(null);
  const blockLink = useRef<ComponentRef<typeof View>>(null);
  // Turns both '1' and 1 into 1, so the first cup is filled and checked before any tap. Comparing
  // n with level directly would leave it unchecked, because '1' === 1 is false.
  const selected = Number(level);

  useEffect(() => {
    // The native driver can run this because only a transform depends on the value; it does not
    // support layout properties such as height or bottom.
    if (rises) Animated.spring(rise, { toValue: 0, useNativeDriver: true, bounciness: 4 }).start();
  }, [rise, rises]);

  useEffect(() => {
    if (returnTo === undefined) return;
    const link = returnTo === 'report' ? reportLink : blockLink;
    // Waits a frame after the commit before moving focus. The cleanup cancels that frame if the
    // dialog goes first, so focus is not requested for a link that has been unmounted.
    const frame = requestAnimationFrame(() => moveFocusTo(link.current));
    return () => cancelAnimationFrame(frame);
  }, [returnTo]);

  // A value of 0.25 puts the card 100 points below its place. Interpolation extends beyond its
  // range by default, so a bounce to -0.02 lifts the card 8 points above it.
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [0, 400] });
  return (
    // The back button does nothing: only the two buttons close the dialog.
    <ModalLayer transparent visible label={translate('RateYourExperience')} onRequestClose={() => undefined}>
      <View style={styles.veil}>
        <Animated.View style={[styles.card, { transform: [{ translateY }] }]}>
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              {translate('RateYourExperience')}
            </Text>
          </View>
          <View style={styles.cups} accessibilityRole="radiogroup">
            {levels.map((n, index) => (
              <View key={n} style={styles.cupColumn}>
                <Radio
                  label={labels[index] ?? ''}
                  checked={n === selected}
                  onPress={() => setLevel(n)}
                  hitSlop={4}
                  style={styles.cupButton}
                >
                  <Image
                    source={n <= selected ? images.cupFilled : images.cupEmpty}
                    style={styles.cup}
                    testID={`cup-${n}`}
                  />
                </Radio>
                <Text style={styles.label} numberOfLines={2}>
                  {n === selected ? labels[index] : ''}
                </Text>
              </View>
            ))}
          </View>
          <View style={styles.safety}>
            <TextLink ref={reportLink} title={translate('Report')} onPress={onReport} underline style={styles.safetyLink} />
            <TextLink ref={blockLink} title={translate('Block')} onPress={onBlock} underline style={styles.safetyLink} />
          </View>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              onPress={onNotNow}
              style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
            >
              <Text style={styles.notNow}>{translate('NotNow')}</Text>
            </Pressable>
            <View style={styles.divider} />
            <Pressable
              accessibilityRole="button"
              // Always enabled: the level starts at 1 and only ever moves between 1 and 5.
              onPress={() => onSubmit(level)}
              style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
            >
              <Text style={styles.submit}>{translate('SUBMIT')}</Text>
            </Pressable>
          </View>
        </Animated.View>
      </View>
    </ModalLayer>
  );
}

/**
 * At the full card width of 360, the 20-point side paddings leave 320, or 64 for each cup column.
 * A cup button takes 52 and its hitSlop makes that 60, so neighbouring touch areas do not overlap.
 * The label's minHeight keeps the row from jumping when its text is empty, and the card's hidden
 * overflow clips the header to the rounded corners.
 */
const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: colors.shade50, alignItems: 'center', justifyContent: 'center', padding: 22 },
  card: { width: '100%', maxWidth: 360, backgroundColor: colors.white, borderRadius: 18, overflow: 'hidden' },
  header: { backgroundColor: colors.green, paddingVertical: 16, paddingHorizontal: 16, alignItems: 'center' },
  title: { fontFamily: fonts.Pacifico_Regular, fontSize: 24, color: colors.white, textAlign: 'center' },
  cups: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 20, paddingTop: 22, paddingBottom: 10 },
  cupColumn: { flex: 1, alignItems: 'center' },
  cupButton: { padding: 4, borderRadius: 24 },
  cup: { width: 44, height: 44 },
  // Wider than its column: only the selected cup has a label, so it may reach under its neighbours.
  label: { width: 100, marginTop: 6, minHeight: 18, textAlign: 'center', fontFamily: fonts.arial, fontSize: 13, fontWeight: '700', color: colors.greenText },
  safety: { flexDirection: 'row', justifyContent: 'center', gap: 12, paddingBottom: 6 },
  // A finger-sized target round a short word.
  safetyLink: { paddingVertical: 10, paddingHorizontal: 8 },
  actions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.lightGray },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 15 },
  actionPressed: { backgroundColor: colors.greenGray },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.lightGray },
  notNow: { fontFamily: fonts.arial, fontSize: 16, color: colors.dark },
  submit: { fontFamily: fonts.arial, fontSize: 16, fontWeight: '700', color: colors.greenText },
});
