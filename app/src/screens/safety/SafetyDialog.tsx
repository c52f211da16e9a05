/*
 * Takes the user through reporting or blocking the partner of a single call, in a modal with a
 * form step and a closing thank-you step. The action prop selects the texts, the form and the
 * request, while the room identifies the call. Sending either moves the dialog to its final step
 * or shows a refusal beside the buttons with the form still filled in. The parent owns the
 * dialog's lifetime and learns through onClose whether the request succeeded, which it needs to
 * know to refresh its own data.
 */
import { REPORT_REASONS, REPORT_TEXT_MAX_LENGTH, type ReportReason } from '@mugwise/contract';
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type Text as NativeText } from 'react-native';

import type { ApiResponse } from '../../core/api/ApiResponse';
import { blockUser, reportUser } from '../../core/api/safety';
import { LoaderOverlay } from '../../core/overlays/LoaderOverlay';
import { ModalLayer } from '../../core/overlays/ModalLayer';
import { moveFocusTo } from '../../core/platform/accessibilityFocus';
import { colors } from '../../core/theme/colors';
import { fonts } from '../../core/theme/fonts';
import { RadioRow } from '../../core/ui/Radio';
import { Text, TextInput } from '../../core/ui/Text';
import { LanguagesIndex, type TextKey } from '../../localization/LanguagesIndex';

/**
 * Also used by the screen that opens the dialog, so that its links and this form agree on the two
 * values. The code here tests for "report" and treats the other value as a block.
 */
export type SafetyAction = 'report' | 'block';

/**
 * Typed as a full Record, so a reason added to the contract fails the type check until it has a
 * text here. The order on screen comes from REPORT_REASONS, not from this map.
 */
const reasonKeys: Record<ReportReason, TextKey> = {
  nudity: 'ReasonNudity',
  harassment: 'ReasonHarassment',
  underage: 'ReasonUnderage',
  spam: 'ReasonSpam',
  other: 'ReasonOther',
};

interface Props {
  action: SafetyAction;
  /** The call's video room: the server finds the partner from it. */
  room: string;
  /** `done`: the report or block went through. */
  onClose: (done: boolean) => void;
}

/** Reports (which also blocks) or blocks the partner of one call: a confirm step, then a thank-you. */
export function SafetyDialog({ action, room, onClose }: Props) {
  const { translate } = LanguagesIndex;
  // Null until a radio row is pressed; nothing sets it back, so a choice can be changed but not
  // withdrawn.
  const [reason, setReason] = useState<ReportReason | null>(null);
  // Kept exactly as typed; the counter shows its length, spaces included.
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  // The empty string stands for no refusal. It holds either the local "choose a reason" text or
  // the server's message.
  const [refusal, setRefusal] = useState('');
  // Set once the server accepts, and not reset: a new report or block needs a newly mounted
  // dialog.
  const [done, setDone] = useState(false);
  const [typing, setTyping] = useState(false);
  // Stays the modal's label for both steps, though the visible heading changes to the thanks.
  const title = translate(action === 'report' ? 'ReportTitle' : 'BlockTitle');
  // The same heading element serves both steps, so this ref is still attached when the text
  // changes.
  const heading = useRef<ComponentRef<typeof NativeText>>(null);
  // The button that sent it is gone with the form: the focus goes to the thanks' heading, not to the page.
  useEffect(() => {
    // An effect runs after the render is committed, so the heading already reads as the thanks
    // when the focus arrives. The test skips the run on mount, when done is false.
    if (done) moveFocusTo(heading.current);
  }, [done]);

  // Checks, sends and sorts the outcome into three: no reply, accepted or refused. It does not
  // call onClose; after success the user closes the thank-you step.
  const confirm = async () => {
    // A report needs a reason, and without one nothing is sent. A block has no such condition.
    if (action === 'report' && reason === null) {
      setRefusal(translate('ChooseReason'));
      return;
    }
    // Brings up the loader for as long as the request runs.
    setBusy(true);
    // The second null test on reason lets the type checker see a real reason in the request. Text
    // made up of blanks is left out: "spam" with "   " sends just room and reason. Other text goes
    // untrimmed, so " rude " keeps its spaces. A block sends the room alone.
    const reply: ApiResponse | undefined =
      action === 'report' && reason !== null ? await reportUser({ room, reason, ...(text.trim() !== '' && { text }) }) : await blockUser(room);
    setBusy(false);
    // Without a reply the client has already told the user why.
    if (!reply) return;
    // The status is a string, so it is compared with 'true'; a plain truth test would also accept
    // 'false'. A refusal keeps the form and its entries, ready to be sent again.
    if (reply.status === 'true') setDone(true);
    else setRefusal(reply.message);
  };

  // A close request from the modal layer passes on the current done: false during the form, true
  // on the thank-you step, so leaving that step without its button still counts as success. Taps
  // are handled while the keyboard is up, so choosing a reason after typing does not first cost a
  // tap to dismiss it.
  return (
    <>
    <ModalLayer transparent visible label={title} onRequestClose={() => onClose(done)}>
      <View style={styles.veil}>
        <View style={styles.card}>
          <View style={styles.header}>
            <Text ref={heading} style={styles.title} accessibilityRole="header">
              {done ? translate('ThankYou') : title}
            </Text>
          </View>
          {done ? (
            <Text style={styles.body}>{translate(action === 'report' ? 'ReportThanks' : 'BlockDone')}</Text>
          ) : (
            <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
              {action === 'report' ? (
                <>
                  <Text style={styles.prompt}>{translate('ReportReasonPrompt')}</Text>
                  <View accessibilityRole="radiogroup" accessibilityLabel={translate('ReportReasonPrompt')}>
                    {REPORT_REASONS.map((each) => (
                      <RadioRow
                        key={each}
                        label={translate(reasonKeys[each])}
                        checked={reason === each}
                        onPress={() => {
                          setReason(each);
                          // The missing reason may be what was refused, so a new choice takes the
                          // message away.
                          setRefusal('');
                        }}
                        style={styles.reason}
                      />
                    ))}
                  </View>
                  <TextInput
                    value={text}
                    onChangeText={setText}
                    maxLength={REPORT_TEXT_MAX_LENGTH}
                    multiline
                    placeholder={translate('ReportTextPlaceholder')}
                    placeholderTextColor={colors.grayText}
                    selectionColor={colors.green}
                    underlineColorAndroid={colors.transperent}
                    accessibilityLabel={translate('ReportTextPlaceholder')}
                    onFocus={() => setTyping(true)}
                    onBlur={() => setTyping(false)}
                    style={[styles.input, typing && styles.inputFocused]}
                  />
                  {/* Not a live region: a count read out after every key would drown the typing. */}
                  <Text style={styles.counter}>{`${text.length}/${REPORT_TEXT_MAX_LENGTH}`}</Text>
                  <Text style={styles.note}>{translate('ReportAlsoBlocks')}</Text>
                </>
              ) : (
                <Text style={[styles.note, styles.centred]}>{translate('BlockExplain')}</Text>
              )}
            </ScrollView>
          )}
          {/* Beside the buttons, so that it shows however far the form is scrolled. */}
          {!done && refusal !== '' ? (
            <Text style={styles.refusal} accessibilityRole="alert">
              {refusal}
            </Text>
          ) : null}
          <View style={styles.actions}>
            {done ? (
              <Action label={translate('a11yClose')} onPress={() => onClose(true)} strong />
            ) : (
              <>
                <Action label={translate('Cancel')} onPress={() => onClose(false)} />
                <View style={styles.divider} />
                <Action label={translate(action === 'report' ? 'SendReport' : 'BlockConfirm')} onPress={() => void confirm()} strong />
              </>
            )}
          </View>
        </View>
      </View>
    </ModalLayer>
    <LoaderOverlay loaderVisible={busy} />
    </>
  );
}

/**
 * A button for the bottom row; "strong" changes the look of the label and nothing about its
 * behaviour.
 */
function Action({ label, onPress, strong = false }: { label: string; onPress: () => void; strong?: boolean }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}>
      <Text style={strong ? styles.strong : styles.plain}>{label}</Text>
    </Pressable>
  );
}

/**
 * The card is capped at 92% of the height, and the form scrolls inside it, while the heading,
 * refusal and buttons stay outside the scrolled part. Hidden overflow clips the coloured header
 * and the pressed buttons to the rounded corners.
 */
const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: colors.shade50, alignItems: 'center', justifyContent: 'center', padding: 22 },
  card: { width: '100%', maxWidth: 380, maxHeight: '92%', backgroundColor: colors.white, borderRadius: 18, overflow: 'hidden' },
  header: { backgroundColor: colors.green, paddingVertical: 16, paddingHorizontal: 16, alignItems: 'center' },
  // As large as the rating dialog's: white on the green is only legible as large text.
  title: { fontFamily: fonts.Pacifico_Regular, fontSize: 24, color: colors.white, textAlign: 'center' },
  form: { paddingHorizontal: 18, paddingTop: 14, paddingBottom: 10 },
  prompt: { fontFamily: fonts.arial, fontSize: 15, fontWeight: '700', color: colors.black, marginBottom: 4 },
  reason: { paddingVertical: 8 },
  input: {
    marginTop: 10,
    height: 96,
    borderWidth: 1,
    borderColor: colors.lightGreen,
    borderRadius: 10,
    backgroundColor: colors.greenGray,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: fonts.arial,
    fontSize: 15,
    lineHeight: 19,
    color: colors.black,
    textAlignVertical: 'top',
    // The border shows focus, as on the app's other fields, instead of the browser's own ring.
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  inputFocused: { borderColor: colors.green },
  // An empty box has no text to take its direction from: the Arabic placeholder would sit on the left.
  counter: { alignSelf: 'flex-end', marginTop: 4, fontFamily: fonts.arial, fontSize: 12, color: colors.grayText },
  note: { marginTop: 8, fontFamily: fonts.arial, fontSize: 14, lineHeight: 20, color: colors.dark },
  centred: { textAlign: 'center', marginVertical: 8 },
  refusal: { paddingHorizontal: 18, paddingBottom: 12, fontFamily: fonts.arial, fontSize: 14, fontWeight: '700', color: colors.black, textAlign: 'center' },
  body: { paddingHorizontal: 18, paddingVertical: 20, fontFamily: fonts.arial, fontSize: 15, lineHeight: 22, color: colors.black, textAlign: 'center' },
  actions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.lightGray },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 15 },
  actionPressed: { backgroundColor: colors.greenGray },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.lightGray },
  plain: { fontFamily: fonts.arial, fontSize: 16, color: colors.dark },
  strong: { fontFamily: fonts.arial, fontSize: 16, fontWeight: '700', color: colors.greenText },
});
