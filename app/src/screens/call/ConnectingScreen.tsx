import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import type { UserRecord } from '../../core/api/ApiResponse';
import { Helper } from '../../core/Helper';
import { AppConfig } from '../../core/api/AppConfig';
import { AlertDialog } from '../../core/overlays/AlertDialog';
import { LoaderOverlay } from '../../core/overlays/LoaderOverlay';
import { announce } from '../../core/platform/announce';
import { useReducedMotion } from '../../core/platform/reducedMotion';
import { showToast } from '../../core/overlays/toast';
import { colors } from '../../core/theme/colors';
import { fonts } from '../../core/theme/fonts';
import { images } from '../../core/theme/images';
import { BarButton } from '../../core/ui/IconButton';
import { MusicToggle } from '../../core/ui/MusicToggle';
import { ScreenBackground } from '../../core/ui/ScreenBackground';
import { Text } from '../../core/ui/Text';
import { LanguagesIndex } from '../../localization/LanguagesIndex';
import { useAppliedLanguage } from '../../localization/useAppliedLanguage';
import { onBackPress } from '../../navigation/backButton';
import { resetTo } from '../../navigation/navigationRef';
import type { WrapperParamList } from '../../navigation/scenes';
import { useSceneHeading } from '../../navigation/useSceneHeading';
import { AppEvents } from '../../core/events/AppEvents';
import { ChannelEvents } from '../../realtime/ChannelEvents';
import { ChatSocket, type OutgoingEventMap } from '../../realtime/ChatSocket';
import { RatingDialog, type RatingLevel } from './RatingDialog';
import { SafetyDialog, type SafetyAction } from '../safety/SafetyDialog';
import { postRating } from '../../core/api/calls';
import { withFeedback } from '../../core/api/withFeedback';

type Props = NativeStackScreenProps<WrapperParamList, 'Connecting'>;

export const noPartnerMs = 90_000;

/** What the matching server pairs on, from the signed-in record; a value not known yet goes as null. */
export function findUserPayload(): OutgoingEventMap['finduser'] {
  const user = Helper.userData as Partial<UserRecord>;
  return {
    user_id: Helper.user_id,
    unique_id: Helper.uniqDeviceId,
    gender: user.gender ?? null,
    language: user.language == null ? null : String(user.language),
    tea_partner: user.tea_partner ?? null,
    tea_type: user.tea_type ?? null,
    plan_id: user.plan_id,
  };
}

/** Ends the search on the server, naming the partner of a call held here (0 for none), and goes home. */
function leaveSearch(navigation: Props['navigation']): void {
  ChatSocket.getAppoinmentMessageCount('stop_search', { unique_id: Helper.otherUserID });
  navigation.goBack();
}

/**
 * The partner search. It stays under the video call, and every call ends here: the search
 * is stopped on the server, the user rates the partner, and the app starts over at home.
 */
export function ConnectingScreen({ navigation }: Props) {
  useAppliedLanguage();
  const { translate } = LanguagesIndex;
  const heading = useSceneHeading();
  const [ratingVisible, setRatingVisible] = useState(false);
  // Opened from the rating dialog, which it replaces until it closes.
  const [safety, setSafety] = useState<SafetyAction | null>(null);
  // The one that closed last, whose link in the rating dialog takes the focus back.
  const [closedSafety, setClosedSafety] = useState<SafetyAction | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  // "No user found": drawn here, so that a call that comes up behind it, or leaving the screen, takes it away.
  // What the search's own alert says: that nobody was found yet, or why the search could not start.
  const [notice, setNotice] = useState<string | null>(null);
  const noPartner = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The room of the call this search turned into: a report or a block names it.
  const callRoom = useRef('');

  useEffect(() => {
    const cancelNoPartner = () => {
      clearTimeout(noPartner.current);
      noPartner.current = undefined;
    };
    const endOfCall = () => {
      cancelNoPartner();
      setNotice(null);
      ChatSocket.getAppoinmentMessageCount('stop_search', {});
      setClosedSafety(undefined);
      setRatingVisible(true);
      announce(LanguagesIndex.translate('announceCallEnded'));
    };

    Helper.otherUserID = 0;
    ChatSocket.getAppoinmentMessageCount('finduser', findUserPayload());
    announce(LanguagesIndex.translate('announceSearching'));

    const answer = ChannelEvents.subscribe('call_response', (payload) => {
      // One timer, counted from the latest answer without a partner.
      cancelNoPartner();
      if (payload.status === 'true') {
        setNotice(null);
        callRoom.current = payload.data?.uniqueName ?? '';
        if (navigation.isFocused()) {
          announce(LanguagesIndex.translate('announceMatched'));
          navigation.push('VideoCall', { data: payload });
        }
        return;
      }
      // A search the server could not start (its stores out of reach, say): the user reads why and goes home to try again.
      if (payload.refused === true && payload.message) {
        setNotice(payload.message);
        return;
      }
      noPartner.current = setTimeout(() => {
        noPartner.current = undefined;
        setNotice(LanguagesIndex.translate('NoUserFound'));
      }, noPartnerMs);
    });
    const returned = AppEvents.subscribe('Return_search', endOfCall);
    // The channel could not carry the search to the server, nor its answer back: the user is told, not left waiting.
    const unanswered = AppEvents.subscribe('Search_unanswered', () => {
      cancelNoPartner();
      setNotice(null);
      showToast(LanguagesIndex.translate('SearchUnreachable'));
      if (navigation.isFocused()) leaveSearch(navigation);
    });
    const removeBack = onBackPress(() => true);
    const disconnected = ChannelEvents.subscribe('call_disconnected', endOfCall);

    return () => {
      ChannelEvents.unsubscribe(answer);
      returned.remove();
      unanswered.remove();
      removeBack();
      ChannelEvents.unsubscribe(disconnected);
      cancelNoPartner();
    };
  }, [navigation]);

  const startOver = () => {
    Helper.otherUserID = 0;
    resetTo('sideMenu');
  };

  const submit = async (rating: RatingLevel) => {
    const reply = await withFeedback(
      () => postRating({ user_unique_id: Helper.uniqDeviceId, otheruser_unique_id: Helper.otherUserID, rating }),
      { setBusy: setLoading },
    );
    setRatingVisible(false);
    if (reply) startOver();
  };

  // A partner reported or blocked is not asked to be rated as well.
  const closeSafety = (done: boolean) => {
    setClosedSafety(safety ?? undefined);
    setSafety(null);
    if (done) notNow();
  };

  const notNow = () => {
    setRatingVisible(false);
    startOver();
  };

  return (
    <ScreenBackground>
      <View style={styles.bar}>
        <BarButton icon={images.menu} accessibilityLabel={translate('a11yBack')} onPress={() => leaveSearch(navigation)} />
        <MusicToggle />
      </View>
      <View style={styles.content}>
        <Text ref={heading} style={styles.searching} accessibilityRole="header">
          {` ${translate('SearchTheWorld')}`}
        </Text>
        <TurningGlobe />
      </View>
      {ratingVisible && safety === null ? (
        <RatingDialog
          onSubmit={(level) => void submit(level)}
          onNotNow={notNow}
          onReport={() => setSafety('report')}
          onBlock={() => setSafety('block')}
          returnTo={closedSafety}
        />
      ) : null}
      {ratingVisible && safety !== null ? <SafetyDialog action={safety} room={callRoom.current} onClose={closeSafety} /> : null}
      <AlertDialog
        visible={notice !== null}
        title={AppConfig.app_name}
        message={notice ?? ''}
        buttons={[{ text: translate('OK') }]}
        onPress={() => {
          setNotice(null);
          leaveSearch(navigation);
        }}
      />
      <LoaderOverlay loaderVisible={loading} />
    </ScreenBackground>
  );
}

/** The globe turns while the search lasts, unless the user asked for less motion or stopped it with a press. */
function TurningGlobe() {
  const turn = useRef(new Animated.Value(0)).current;
  const still = useReducedMotion();
  const [paused, setPaused] = useState(false);
  const turning = !still && !paused;

  useEffect(() => {
    if (!turning) return;
    // Endless, so not an interaction: in the browser it would hold back whatever waits for interactions to end.
    const spin = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 14_000, easing: Easing.linear, useNativeDriver: true, isInteraction: false }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn, turning]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const globe = (
    <Animated.Image
      source={images.globe}
      style={[styles.globe, { transform: [{ rotate }] }]}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      testID="globe"
    />
  );
  // Under reduced motion it never turns, so there is nothing to stop.
  if (still) return globe;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={LanguagesIndex.translate(paused ? 'a11yTurnGlobe' : 'a11yStopGlobe')}
      onPress={() => setPaused((was) => !was)}
    >
      {globe}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 14, paddingTop: 8 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28, paddingBottom: 60, gap: 36 },
  searching: { fontFamily: fonts.arial, fontSize: 18, lineHeight: 26, color: colors.dark, textAlign: 'center' },
  globe: { width: 220, height: 220 },
});
