/*
 * Shows a list of notices fetched once, 1.5 s after the screen mounts. The delayed effect asks for
 * the notices of this device and puts the list in state, while withFeedback drives the loader
 * through setBusy. Which row is open is kept by the screen as one index, not by the rows, and this
 * is what limits the list to a single open message. A tap travels from NotificationItem through
 * onToggle to setOpenCell, and the new index comes back down as the open flag.
 */
import type { NoticeItem } from '@mugwise/contract';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Helper } from '../../core/Helper';
import { LoaderOverlay } from '../../core/overlays/LoaderOverlay';
import { colors } from '../../core/theme/colors';
import { fonts } from '../../core/theme/fonts';
import { ScreenBackground } from '../../core/ui/ScreenBackground';
import { Text } from '../../core/ui/Text';
import { LanguagesIndex } from '../../localization/LanguagesIndex';
import { useAppliedLanguage } from '../../localization/useAppliedLanguage';
import type { WrapperParamList } from '../../navigation/scenes';
import { TextLink } from '../../core/ui/TextLink';
import { formatNoticeDate, formatNoticeTime, parseServerDate } from './dates';
import { layoutStyles, ScreenTitle } from './ProfileLayout';
import { getNotifications } from '../../core/api/notices';
import { withFeedback } from '../../core/api/withFeedback';

type Props = NativeStackScreenProps<WrapperParamList, 'Notification'>;

const fetchDelayMs = 1500;
const closedLines = 3;

/** The notices the server holds for this device, one of them open in full at a time. */
export function NotificationScreen({ navigation }: Props) {
  useAppliedLanguage();
  const [arrNotification, setArrNotification] = useState<NoticeItem[]>([]);
  // Index of the open row, or -1 when all are closed. It refers to a position in arrNotification,
  // not to a notice id.
  const [isopencell, setIsopencell] = useState(-1);
  const [busy, setBusy] = useState(false);
  const { translate } = LanguagesIndex;

  // The empty dependency list makes this run once per mount. Leaving within the 1.5 s clears the
  // timer, so no request is sent for a screen that has gone.
  useEffect(() => {
    const timer = setTimeout(async () => {
      // With toast set to 'none' a refused reply passes without a message, and the list just stays
      // empty.
      const reply = await withFeedback(() => getNotifications(Helper.uniqDeviceId), { setBusy, toast: 'none' });
      // The list sits two levels deep: the reply's data is itself an object with a data field. No
      // reply at all gives undefined here, which the next check turns away.
      const list = reply?.data?.data;
      if (Array.isArray(list)) setArrNotification(list);
    }, fetchDelayMs);
    return () => clearTimeout(timer);
  }, []);

  // Works from the current value, so a tap on the open row closes it and a tap on another moves
  // the opening there. With row 1 open, a tap on row 2 gives 2, and a second tap on row 2 gives
  // -1.
  const setOpenCell = (index: number) => setIsopencell((open) => (open === index ? -1 : index));

  // Opening a row leaves the data array unchanged, so extraData carries the open index to the list
  // to have its rows drawn again.
  return (
    <ScreenBackground>
      <ScreenTitle title={translate('Notifications')} list />
      <FlatList
        data={arrNotification}
        // Notices have no id of their own: two alike are still two rows.
        keyExtractor={(_notice, index) => String(index)}
        extraData={isopencell}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={layoutStyles.listContent}
        renderItem={({ item, index }) => (
          <NotificationItem notice={item} open={index === isopencell} onToggle={() => setOpenCell(index)} />
        )}
      />
      <View style={layoutStyles.footer}>
        <TextLink title={translate('BackHome')} underline onPress={() => navigation.goBack()} />
      </View>
      <LoaderOverlay loaderVisible={busy} />
    </ScreenBackground>
  );
}

/**
 * Keeps no state of its own: open decides the line cap and the announced expanded state, and only
 * the message area reacts to a tap.
 */
function NotificationItem({ notice, open, onToggle }: { notice: NoticeItem; open: boolean; onToggle: () => void }) {
  // When the timestamp yields no date, both the day and the time are left blank and the rest of
  // the card still shows.
  const date = parseServerDate(notice.created_at);
  return (
    <View style={styles.card}>
      <View style={styles.when}>
        <Text style={styles.whenText}>{date ? formatNoticeDate(date) : ''}</Text>
        <Text style={styles.whenText}>{date ? formatNoticeTime(date) : ''}</Text>
      </View>
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
        {notice.title}
      </Text>
      <Pressable accessibilityRole="button" aria-expanded={open} onPress={onToggle}>
        <Text style={styles.message} numberOfLines={open ? undefined : closedLines} ellipsizeMode="tail">
          {notice.message}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The shadow properties draw the card's shadow on iOS, while Android takes it from elevation.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.lightGreen,
    padding: 14,
    gap: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  when: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGray,
  },
  whenText: { fontFamily: fonts.arial, fontSize: 13, color: colors.grayText },
  title: { fontFamily: fonts.arial, fontSize: 16, fontWeight: '700', color: colors.black },
  message: { fontFamily: fonts.arial, fontSize: 14, lineHeight: 20, color: colors.dark, textAlign: 'justify' },
});
