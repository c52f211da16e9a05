import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { deleteAccount } from '../../core/api/profile';
import { Helper } from '../../core/Helper';
import { ModalLayer } from '../../core/overlays/ModalLayer';
import { showToast } from '../../core/overlays/toast';
import { colors } from '../../core/theme/colors';
import { fonts } from '../../core/theme/fonts';
import { PasswordField } from '../../core/ui/CredentialFields';
import { IconField } from '../../core/ui/IconField';
import { Text } from '../../core/ui/Text';
import { LanguagesIndex, type TextKey } from '../../localization/LanguagesIndex';

interface Props {
  /** An e-mail account confirms with its password; a social account, which has none, by typing a word. */
  hasPassword: boolean;
  onCancel: () => void;
  /** The screen's busy layer, raised while the deletion is sent. */
  setBusy: (busy: boolean) => void;
}

/** Whether the typed text is the confirmation word: spaces round it and the letters' case do not matter. */
export function isConfirmationWord(typed: string, word: string): boolean {
  return typed.trim().toLocaleUpperCase() === word.toLocaleUpperCase();
}

/** Warns what deletion takes, asks for the confirmation, then deletes and signs this device out. */
export function DeleteAccountDialog({ hasPassword, onCancel, setBusy }: Props) {
  const { translate } = LanguagesIndex;
  const [typed, setTyped] = useState('');
  // Shown in the card: a toast would sit under the dialog's veil, dimmed with the screen.
  const [refusal, setRefusal] = useState('');
  const word = translate('DeleteAccountWord');

  const confirm = async () => {
    const failure: TextKey | undefined = hasPassword
      ? typed === ''
        ? 'EnterPasswordError'
        : undefined
      : isConfirmationWord(typed, word)
        ? undefined
        : 'kDeleteAccountWordError';
    if (failure) {
      setRefusal(translate(failure));
      return;
    }
    setBusy(true);
    const reply = await deleteAccount(hasPassword ? { password: typed } : {});
    setBusy(false);
    // Without a reply the client has already told the user why.
    if (!reply) return;
    if (reply.status !== 'true') {
      setRefusal(reply.message);
      return;
    }
    showToast(reply.message);
    // The account is gone on the server: the sign-out path clears what this device kept and shows the welcome screen.
    Helper.logoutData();
  };

  const type = (text: string) => {
    setTyped(text);
    setRefusal('');
  };

  return (
    <ModalLayer transparent visible label={translate('DeleteAccount')} onRequestClose={onCancel}>
      <View style={styles.veil}>
        <View style={styles.card}>
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              {translate('DeleteAccount')}
            </Text>
          </View>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <Text style={styles.warning}>{translate('DeleteAccountWarning')}</Text>
            {hasPassword ? (
              <>
                <Text style={styles.prompt}>{translate('DeleteAccountPassword')}</Text>
                <PasswordField purpose="current" value={typed} onChangeText={type} onSubmitEditing={() => void confirm()} />
              </>
            ) : (
              <>
                <Text style={styles.prompt}>{translate('DeleteAccountTypeWord')}</Text>
                <Text style={styles.word}>{word}</Text>
                <IconField
                  icon="lock"
                  placeholder={word}
                  accessibilityLabel={`${translate('DeleteAccountTypeWord')} ${word}`}
                  value={typed}
                  onChangeText={type}
                  autoCapitalize="characters"
                  autoCorrect={false}
                  onSubmitEditing={() => void confirm()}
                />
              </>
            )}
          </ScrollView>
          {/* Beside the buttons, so that it shows however far the card is scrolled. */}
          {refusal !== '' ? (
            <Text style={styles.refusal} accessibilityRole="alert">
              {refusal}
            </Text>
          ) : null}
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}>
              <Text style={styles.cancel}>{translate('Cancel')}</Text>
            </Pressable>
            <View style={styles.divider} />
            <Pressable
              accessibilityRole="button"
              onPress={() => void confirm()}
              style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
            >
              <Text style={styles.destroy}>{translate('DeleteAccountButton')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: colors.shade50, alignItems: 'center', justifyContent: 'center', padding: 22 },
  card: { width: '100%', maxWidth: 380, maxHeight: '92%', backgroundColor: colors.white, borderRadius: 18, overflow: 'hidden' },
  header: { backgroundColor: colors.green, paddingVertical: 16, paddingHorizontal: 16, alignItems: 'center' },
  title: { fontFamily: fonts.Pacifico_Regular, fontSize: 24, color: colors.white, textAlign: 'center' },
  body: { padding: 20, gap: 12 },
  warning: { fontFamily: fonts.arial, fontSize: 15, lineHeight: 21, color: colors.black },
  prompt: { fontFamily: fonts.arial, fontSize: 14, color: colors.grayText },
  word: { fontFamily: fonts.arial, fontSize: 18, fontWeight: '700', color: colors.danger, textAlign: 'center', letterSpacing: 1 },
  refusal: { paddingHorizontal: 20, paddingBottom: 12, fontFamily: fonts.arial, fontSize: 14, fontWeight: '700', color: colors.black, textAlign: 'center' },
  actions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.lightGray },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 15, paddingHorizontal: 8 },
  actionPressed: { backgroundColor: colors.greenGray },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.lightGray },
  cancel: { fontFamily: fonts.arial, fontSize: 16, color: colors.dark },
  destroy: { fontFamily: fonts.arial, fontSize: 16, fontWeight: '700', color: colors.danger, textAlign: 'center' },
});
