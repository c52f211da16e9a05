/*
 * Lists the people the user has blocked and unblocks one after a confirm step. The list is read on
 * mount, and its state alone decides between rows, an empty message and a failure message with a
 * retry. Pressing a row's button just records the person, which mounts the confirm dialog; the
 * request goes out from there. After a successful reply the person is dropped from the local list
 * without a second read, and the accessibility focus is sent to the heading.
 */
import type { BlockedUserItem } from '@mugwise/contract';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '../../core/api/AppConfig';
import { fetchList } from '../../core/api/fetchList';
import { getBlockedUsers, unblockUser } from '../../core/api/safety';
import { withFeedback } from '../../core/api/withFeedback';
import { LoaderOverlay } from '../../core/overlays/LoaderOverlay';
import { ModalLayer } from '../../core/overlays/ModalLayer';
import { colors } from '../../core/theme/colors';
import { fonts } from '../../core/theme/fonts';
import { images } from '../../core/theme/images';
import { ScreenBackground } from '../../core/ui/ScreenBackground';
import { Text } from '../../core/ui/Text';
import { TextLink } from '../../core/ui/TextLink';
import { LanguagesIndex } from '../../localization/LanguagesIndex';
import { useAppliedLanguage } from '../../localization/useAppliedLanguage';
import { resetTo } from '../../navigation/navigationRef';
import type { WrapperParamList } from '../../navigation/scenes';
import { useSceneHeading } from '../../navigation/useSceneHeading';
import { moveFocusTo } from '../../core/platform/accessibilityFocus';
import { formatSessionDay, parseServerDate } from '../profile/dates';
import { layoutStyles, ScreenTitle } from '../profile/ProfileLayout';

type Props = NativeStackScreenProps<WrapperParamList, 'BlockedUsers'>;

/** undefined while loading, null when the list could not be had. */
type Loaded = BlockedUserItem[] | null | undefined;

/** The people this user blocked, each with a way to unblock them. */
export function BlockedUsersScreen(_props: Props) {
  useAppliedLanguage();
  const { translate } = LanguagesIndex;
  // One value drives the whole body. Null shows the failure text, an empty array the "nobody
  // blocked" text, and anything else the FlatList. While undefined, the FlatList gets an empty
  // array, so neither message flashes up before the answer is in.
  const [blocked, setBlocked] = useState<Loaded>(undefined);
  const [busy, setBusy] = useState(false);
  // The person the confirm dialog asks about, or null when it is closed. The whole item is kept,
  // not just the id, because the dialog shows the name.
  const [unblocking, setUnblocking] = useState<BlockedUserItem | null>(null);
  // Handed to ScreenTitle and read again in unblock, as a place for the focus that outlives the
  // rows.
  const heading = useSceneHeading();

  // Used for the first read and by the retry link.
  const load = useCallback(async () => {
    // Going back to undefined takes the failure text away as soon as a retry starts.
    setBlocked(undefined);
    // A missing result must become null here: left undefined, it would look like a list still
    // loading, and the retry link would not appear.
    setBlocked((await fetchList(getBlockedUsers, { setBusy })) ?? null);
  }, []);

  // Runs once per mount, as load keeps its identity, and reads at once without a delay.
  useEffect(() => {
    void load();
  }, [load]);

  // Asks the server first and changes the list afterwards, so a person disappears from the screen
  // only once a reply has come.
  const unblock = async (person: BlockedUserItem) => {
    // Closing the dialog before the request takes its confirm button away, so it cannot be pressed
    // again while the reply is awaited.
    setUnblocking(null);
    // The arrow function binds the id, since withFeedback takes a function to call and not a
    // request already under way.
    const reply = await withFeedback(() => unblockUser(person.user_id), { setBusy, toast: 'every' });
    // The list is left as it was, so the person's row is still there to try again.
    if (!reply) return;
    // Works on the list as it stands when the reply arrives, not on the one this function was
    // created with. With ids 4, 7 and 9, unblocking 7 leaves 4 and 9; removing the last person
    // leaves an empty array, which brings up the "nobody blocked" text. A null or undefined list
    // has nothing to filter and ends as undefined.
    setBlocked((list) => list?.filter((each) => each.user_id !== person.user_id));
    // The row and its button have gone with the person: the focus starts again at the heading.
    requestAnimationFrame(() => moveFocusTo(heading.current, { onlyIfLost: true }));
  };

  // Null is tested before the length because optional chaining gives undefined for both null and a
  // list still loading. Title, footer and loader sit outside the branches, so the way home is
  // offered in each state.
  return (
    <ScreenBackground>
      <ScreenTitle title={translate('BlockedPeople')} list heading={heading} />
      {blocked === null ? (
        <View style={styles.state}>
          <Text style={styles.stateText} accessibilityRole="alert">
            {translate('LoadFailed')}
          </Text>
          <TextLink title={translate('TryAgain')} underline onPress={() => void load()} />
        </View>
      ) : blocked?.length === 0 ? (
        <View style={styles.state}>
          <Text style={styles.stateText}>{translate('NoBlockedPeople')}</Text>
        </View>
      ) : (
        <FlatList
          data={blocked ?? []}
          keyExtractor={(person) => String(person.user_id)}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={layoutStyles.listContent}
          renderItem={({ item }) => <BlockedRow person={item} onUnblock={() => setUnblocking(item)} />}
        />
      )}
      <View style={layoutStyles.footer}>
        {/* Home, as the link says; the system back key still steps back to the preferences. */}
        <TextLink title={translate('BackHome')} underline onPress={() => resetTo('sideMenu')} />
      </View>
      {unblocking ? <UnblockConfirm person={unblocking} onCancel={() => setUnblocking(null)} onConfirm={() => void unblock(unblocking)} /> : null}
      <LoaderOverlay loaderVisible={busy} />
    </ScreenBackground>
  );
}

/**
 * One blocked person. The button's callback opens the confirm dialog and sends nothing itself; its
 * label carries the name, so that a screen reader can tell the rows' buttons apart.
 */
function BlockedRow({ person, onUnblock }: { person: BlockedUserItem; onUnblock: () => void }) {
  const { translate } = LanguagesIndex;
  // A missing or empty picture falls back to the bundled placeholder; otherwise the stored value
  // is appended to the image base address.
  const photo = person.profile_picture ? { uri: AppConfig.imageUrl + person.profile_picture } : images.Asset50;
  // Taken from the item's created_at. A text that cannot be read as a date-time leaves the line
  // blank instead of showing an invalid date.
  const day = parseServerDate(person.created_at);
  return (
    <View style={styles.row}>
      <Image source={photo} style={styles.photo} testID="blocked-photo" accessibilityIgnoresInvertColors />
      <View style={styles.details}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {person.name}
        </Text>
        <Text style={styles.day}>{day ? formatSessionDay(day) : ''}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${translate('Unblock')}: ${person.name}`}
        onPress={onUnblock}
        style={({ pressed }) => [styles.unblock, pressed && styles.unblockPressed]}
      >
        <Text style={styles.unblockText}>{translate('Unblock')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Keeps no state of its own: the screen mounts it while a person is chosen and unmounts it to
 * close it, which is why "visible" is constant. A close request from the modal layer counts as
 * Cancel.
 */
function UnblockConfirm({ person, onCancel, onConfirm }: { person: BlockedUserItem; onCancel: () => void; onConfirm: () => void }) {
  const { translate } = LanguagesIndex;
  return (
    <ModalLayer transparent visible label={translate('UnblockTitle')} onRequestClose={onCancel}>
      <View style={styles.veil}>
        <View style={styles.card} testID="unblock-confirm">
          <Text style={styles.cardTitle} accessibilityRole="header">
            {translate('UnblockTitle')}
          </Text>
          <Text style={styles.cardName}>{person.name}</Text>
          <Text style={styles.cardText}>{translate('UnblockExplain')}</Text>
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={({ pressed }) => [styles.action, pressed && styles.unblockPressed]}>
              <Text style={styles.cancel}>{translate('Cancel')}</Text>
            </Pressable>
            <View style={styles.divider} />
            <Pressable accessibilityRole="button" onPress={onConfirm} style={({ pressed }) => [styles.action, pressed && styles.unblockPressed]}>
              <Text style={styles.confirm}>{translate('Unblock')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </ModalLayer>
  );
}

/**
 * The card hides its overflow so that the pressed background of the two buttons follows its
 * rounded corners. Both buttons have the same flex, so they share the width equally whatever the
 * length of the translated words. The unblock button is at least 44 high, and half of that is its
 * radius, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  state: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 24 },
  stateText: { fontFamily: fonts.arial, fontSize: 16, color: colors.dark, textAlign: 'center' },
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
  day: { fontFamily: fonts.arial, fontSize: 13, color: colors.grayText },
  unblock: { minHeight: 44, justifyContent: 'center', borderWidth: 1, borderColor: colors.green, borderRadius: 22, paddingHorizontal: 16 },
  unblockPressed: { backgroundColor: colors.greenGray },
  unblockText: { fontFamily: fonts.arial, fontSize: 14, fontWeight: '700', color: colors.greenText },
  veil: { flex: 1, backgroundColor: colors.shade50, alignItems: 'center', justifyContent: 'center', padding: 22 },
  card: { width: '100%', maxWidth: 340, backgroundColor: colors.white, borderRadius: 18, overflow: 'hidden', paddingTop: 18 },
  cardTitle: { fontFamily: fonts.arial, fontSize: 18, fontWeight: '700', color: colors.black, textAlign: 'center', paddingHorizontal: 16 },
  cardName: { fontFamily: fonts.arial, fontSize: 16, color: colors.greenText, textAlign: 'center', marginTop: 8, paddingHorizontal: 16 },
  cardText: { fontFamily: fonts.arial, fontSize: 14, color: colors.dark, textAlign: 'center', marginVertical: 12, paddingHorizontal: 16 },
  actions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.lightGray },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 15 },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.lightGray },
  cancel: { fontFamily: fonts.arial, fontSize: 16, color: colors.dark },
  confirm: { fontFamily: fonts.arial, fontSize: 16, fontWeight: '700', color: colors.greenText },
});
