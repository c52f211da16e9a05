/*
 * Draws a titled card with a row of buttons over a shaded, transparent modal layer. It holds no
 * state: visibility comes in through the props, and a press only hands the chosen button back to
 * the owner. The layer's close request is answered with nothing, so a back press does not dismiss
 * the alert.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { AlertButton } from '../platform/alertButton';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { Text } from '../ui/Text';
import { ModalLayer } from './ModalLayer';

interface Props {
  /**
   * Stays as the owner set it, even after a press; the owner has to turn it false.
   */
  visible: boolean;
  title: string;
  /**
   * An empty string leaves the message line out, and the buttons follow the title directly.
   */
  message: string;
  /**
   * Drawn in the given order. The text is also the React key, so two buttons in one alert need
   * different texts. A 'cancel' style changes only the look of the label; its press is reported
   * like the others. With an empty list the user has no way to answer.
   */
  buttons: AlertButton[];
  /** A button was pressed: whoever shows the dialog closes it. */
  onPress: (button: AlertButton) => void;
}

/**
 * An alert the app draws itself: the browser's system alerts, and an alert that must go when what it is about
 * is over (a phone's system alert stays until the user answers it). Only its buttons close it.
 */
export function AlertDialog({ visible, title, message, buttons, onPress }: Props) {
  // The title names both the layer and the card for assistive technology. The hover style applies
  // only where Pressable reports hovering, as in a browser; elsewhere the value is undefined and
  // the plain button style remains.
  return (
    <ModalLayer transparent visible={visible} label={title} onRequestClose={() => undefined}>
      <View style={styles.veil}>
        <View style={styles.card} role="alertdialog" aria-modal aria-label={title}>
          <Text style={styles.title}>{title}</Text>
          {message ? <Text style={styles.message}>{message}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                onPress={() => onPress(button)}
                style={({ hovered }: { hovered?: boolean }) => [styles.button, hovered && styles.buttonHovered]}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </ModalLayer>
  );
}

/**
 * The card fills the veil inside its padding of 24 on each side, up to 340: a 320-wide window
 * gives 272, and from 388 on the width stays at 340. Buttons that do not fit in one row wrap onto
 * the next.
 */
const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: colors.shade40, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: colors.white,
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
  },
  title: { fontFamily: fonts.arial, fontSize: 18, fontWeight: '700', color: colors.black, marginBottom: 8 },
  message: { fontFamily: fonts.arial, fontSize: 15, lineHeight: 21, color: '#333333', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 4 },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 8 },
  buttonHovered: { backgroundColor: colors.greenGray },
  buttonText: { fontFamily: fonts.arial, fontSize: 15, fontWeight: '700', color: colors.greenText },
  cancelText: { color: colors.dark, fontWeight: '400' },
});
