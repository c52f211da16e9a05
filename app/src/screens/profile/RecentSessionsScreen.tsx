/*
 * Lists the user's past calls and offers blocking or reporting the partner from a row. One read of
 * the history starts shortly after the screen mounts, and its rows are kept in state here. A row
 * keeps no state: it passes the chosen action up, and the screen pairs it with that call's room to
 * open SafetyDialog over the list. A dialog that closes with success triggers a fresh read, so the
 * blocked and reported flags come from the server instead of being patched locally.
 */
import type { CallHistoryItem } from '@mugwise/contract';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';

import { AppConfig } from '../../core/api/AppConfig';
import { LoaderOverlay } from '../../core/overlays/LoaderOverlay';
import { colors } from '../../core/theme/colors';
import { fonts } from '../../core/theme/fonts';
import { images } from '../../core/theme/images';
import { ScreenBackground } from '../../core/ui/ScreenBackground';
import { Text } from '../../core/ui/Text';
import { LanguagesIndex } from '../../localization/LanguagesIndex';
import { useAppliedLanguage } from '../../localization/useAppliedLanguage';
import { resetTo } from '../../navigation/navigationRef';
import type { WrapperParamList } from '../../navigation/scenes';
import { TextLink } from '../../core/ui/TextLink';
import { formatSessionDay, getTime, parseServerDate } from './dates';
import { layoutStyles, ScreenTitle } from './ProfileLayout';
import { getCallHistory } from '../../core/api/calls';
import { withFeedback } from '../../core/api/withFeedback';
import { BlockedMark } from '../safety/BlockedMark';
import { SafetyDialog, type SafetyAction } from '../safety/SafetyDialog';

type Props = NativeStackScreenProps<WrapperParamList, 'RecentSessions'>;

/**
 * The wait applies to the read on mount; the reload after a block or report calls load directly
 * and skips it.
 */
const fetchDelayMs = 1500;

/** The user's past calls: partner, length and day. */
export function RecentSessionsScreen(_props: Props) {
  useAppliedLanguage();
  const [arrRecentSession, setArrRecentSession] = useState<CallHistoryItem[]>([]);
  // Stays false through the initial wait, since withFeedback receives the setter once the request
  // is made; the loader follows this flag.
  const [busy, setBusy] = useState(false);
  // Action and room travel together because the dialog needs both. Null unmounts the dialog, so
  // its next opening starts with no reason, text or refusal left over from another call.
  const [safety, setSafety] = useState<{ action: SafetyAction; room: string } | null>(null);
  const { translate } = LanguagesIndex;

  // The empty dependency list keeps this function the same across renders; otherwise the effect
  // below would start its timer again after each state change.
  const load = useCallback(async () => {
    const reply = await withFeedback(getCallHistory, { setBusy, toast: 'none' });
    // Without a reply, or with data that is not an array, the rows already shown stay, so a failed
    // reload after a block does not empty the list.
    if (reply && Array.isArray(reply.data)) setArrRecentSession(reply.data);
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => void load(), fetchDelayMs);
    // Leaving the screen within the 1.5 s cancels the read before it is sent.
    return () => clearTimeout(timer);
  }, [load]);

  // A block covers every row of that partner, which only the server can tell apart: read the list again.
  const closeSafety = (done: boolean) => {
    setSafety(null);
    // A cancelled dialog passes false and costs no request.
    if (done) void load();
  };

  return (
    <ScreenBackground>
      <ScreenTitle title={translate('RecentSessions')} list />
      <FlatList
        data={arrRecentSession}
        // Calls have no id here: two with the same partner on one day are still two rows.
        keyExtractor={(_call, index) => String(index)}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={layoutStyles.listContent}
        renderItem={({ item }) => <RecentSession call={item} onAction={(action) => setSafety({ action, room: item.room })} />}
      />
      <View style={layoutStyles.footer}>
        <TextLink title={translate('BackHome')} underline onPress={() => resetTo('sideMenu')} />
      </View>
      {safety ? <SafetyDialog action={safety.action} room={safety.room} onClose={closeSafety} /> : null}
      <LoaderOverlay loaderVisible={busy} />
    </ScreenBackground>
  );
}

/**
 * One call as a row, with links that depend on three flags. A partner who is neither deleted nor
 * blocked gets Block, a blocked one the mark instead, and a deleted one neither. Report shows
 * until the call is reported, so a blocked partner with an unreported call has the mark and Report
 * side by side.
 */
function RecentSession({ call, onAction }: { call: CallHistoryItem; onAction: (action: SafetyAction) => void }) {
  const { translate } = LanguagesIndex;
  const partner = call.other_user;
  // Also goes into the links' accessibility labels, so that "Block" in one row can be told from
  // "Block" in the next.
  const name = partner.deleted ? translate('DeletedUser') : partner.name;
  // A partner without a stored photo gets the placeholder avatar, as on the profile.
  const photo = partner.profile_picture ? { uri: AppConfig.imageUrl + partner.profile_picture } : images.Asset50;
  // Undefined for a text that is no date-time, and the day is then left blank. A zone matters:
  // "2026-03-07T22:30:00Z" shows as 08/03/2026 on a phone five hours ahead of UTC, while the same
  // text without "Z" shows as 07/03/2026.
  const day = parseServerDate(call.created_at);
  return (
    <View style={styles.row}>
      <Image source={photo} style={styles.photo} testID="partner-photo" accessibilityIgnoresInvertColors />
      <View style={styles.details}>
        <Text style={[styles.name, partner.deleted && styles.deleted]} numberOfLines={2} ellipsizeMode="tail">
          {name}
        </Text>
        <View style={styles.line}>
          <Image source={images.duration} style={styles.durationIcon} />
          <Text style={styles.length} testID="call-length">
            {` ${getTime(call.call_duration)}`}
          </Text>
          <Text style={styles.day}>{day ? formatSessionDay(day) : ''}</Text>
        </View>
        {/* A deleted partner can still be reported: the report is kept against the call, and blocks whatever account the person makes again. */}
        {partner.deleted && call.reported ? null : (
          <View style={styles.line}>
            {partner.deleted ? null : partner.blocked ? (
              <BlockedMark />
            ) : (
              <TextLink
                title={translate('Block')}
                accessibilityLabel={`${translate('Block')}: ${name}`}
                onPress={() => onAction('block')}
                style={styles.action}
              />
            )}
            {call.reported ? null : (
              <TextLink
                title={translate('Report')}
                accessibilityLabel={`${translate('Report')}: ${name}`}
                onPress={() => onAction('report')}
                style={styles.action}
              />
            )}
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The call length takes the free width of its line, which pushes the day to the far edge. The
 * photo's radius is half its side, making it a circle.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.dark,
  },
  photo: { width: 56, height: 56, borderRadius: 28, backgroundColor: colors.greenGray },
  details: { flex: 1, minWidth: 0, gap: 6 },
  name: { fontFamily: fonts.arial, fontSize: 16, fontWeight: '700', color: colors.black },
  deleted: { fontStyle: 'italic', fontWeight: '400', color: colors.grayText },
  // Padded to a finger-sized target; the negative margin keeps the row as tall as before.
  action: { fontSize: 14, marginEnd: 14, paddingVertical: 8, paddingHorizontal: 4, marginVertical: -6, marginStart: -4 },
  line: { flexDirection: 'row', alignItems: 'center' },
  durationIcon: { width: 16, height: 16 },
  length: { flex: 1, fontFamily: fonts.arial, fontSize: 14, color: colors.greenText },
  day: { fontFamily: fonts.arial, fontSize: 13, color: colors.grayText },
});
