/*
 * Runs a video call as one screen: it joins the room, draws the remote participants and the local
 * preview, and offers hang-up, microphone and camera controls. The mount effect connects and
 * listens for the partner's disconnect, the end of the time and the app's return to the front; its
 * cleanup removes those listeners. Hang-up, the partner's disconnect and the timer all finish in
 * close, where the closed ref lets just the first of them navigate back. Elapsed seconds flow from
 * the timer through a ref to the message that hangUp sends.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Helper } from '../../core/Helper';
import { colors } from '../../core/theme/colors';
import { fonts } from '../../core/theme/fonts';
import { images } from '../../core/theme/images';
import { Text } from '../../core/ui/Text';
import { LanguagesIndex } from '../../localization/LanguagesIndex';
import { useAppliedLanguage } from '../../localization/useAppliedLanguage';
import { onBackPress } from '../../navigation/backButton';
import type { WrapperParamList } from '../../navigation/scenes';
import { useSceneHeading } from '../../navigation/useSceneHeading';
import { AppEvents } from '../../core/events/AppEvents';
import { CallTimer } from './CallTimer';
import { callLimitMinutes } from './callLength';
import { ChannelEvents } from '../../realtime/ChannelEvents';
import { ChatSocket } from '../../realtime/ChatSocket';
import { IconButton } from '../../core/ui/IconButton';
import { LocalPreview, RemoteView, RoomView, type Participant, type RoomEvent, type RoomViewHandle } from '../../realtime/room/RoomView';

type Props = NativeStackScreenProps<WrapperParamList, 'VideoCall'>;

const hangUpRed = '#e5383b';
const glass = '#FFFFFF33';
/**
 * Matches the bar's content: 14 of top padding, a 60-point button and 14 of bottom padding make
 * 88, with the safe-area inset added on top. The preview and the flip button use the same sum plus
 * 16 to stay clear of the bar, so change these together.
 */
const barHeight = 88;

/** The call with the partner that the search found; every way it ends leads back to the search. */
export function VideoCallScreen({ navigation, route }: Props) {
  useAppliedLanguage();
  const { translate } = LanguagesIndex;
  const heading = useSceneHeading();
  const { data } = route.params;
  const insets = useSafeAreaInsets();
  // Fixed on the first render, so a later change of the user's plan does not move the limit during
  // a call. A duration of '10' gives 10, while '0' or 'abc' falls through to the plan.
  const [limitMinutes] = useState(() => callLimitMinutes(data.duration));
  const [otherUserId] = useState(() => data.user?.unique_id ?? 0);
  const [participants, setParticipants] = useState<Participant[]>([]);
  const [audioEnabled, setAudioEnabled] = useState(true);
  const room = useRef<RoomViewHandle>(null);
  // The call time last reported by the timer; a hang-up within the first second counts none.
  const elapsedSeconds = useRef(0);
  // A second ending arriving while the screen goes must not close the search beneath it.
  const closed = useRef(false);

  const close = useCallback(() => {
    // A ref changes at once, whereas state would still hold the old value for a second ending that
    // arrives before the next render.
    if (closed.current) return;
    closed.current = true;
    navigation.goBack();
  }, [navigation]);

  useEffect(() => {
    // hangUp reads this shared id back for its stop_call message.
    Helper.otherUserID = otherUserId;
    // Subscribed after the search, which has asked for the rating by the time this runs.
    const disconnected = ChannelEvents.subscribe('call_disconnected', () => {
      // After a hang-up or the end of the time, a late event stops here and CallDisconnected is
      // not published as well.
      if (closed.current) return;
      AppEvents.publish('CallDisconnected', 'done');
      room.current?.disconnect();
      close();
    });
    // Effects run after the commit, so the RoomView handle is already set. A missing token or room
    // name is passed as an empty text. A new data object in the route would run the cleanup and
    // connect again.
    room.current?.connect(data.accesToken ?? '', data.data?.uniqueName ?? '');
    // Leaves the room only; going back is done by close, which CallTimer receives as onTimeUp.
    const timeUp = AppEvents.subscribe('Time_up', () => room.current?.disconnect());
    const removeBack = onBackPress(() => true);
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active' && !ChatSocket.isConnected) ChatSocket.reConnect();
    });
    return () => {
      ChannelEvents.unsubscribe(disconnected);
      timeUp.remove();
      removeBack();
      appState.remove();
      Helper.handleMusic = 1;
      Helper.startMusic();
    };
  }, [close, data, otherUserId]);

  // The empty dependency list keeps the callback the same between renders. Without it, each mute
  // or participant change would run the cleanup and the effect again, starting and stopping the
  // music.
  useFocusEffect(
    useCallback(() => {
      Helper.handleMusic = 0;
      Helper.stopMusic();
      return () => {
        Helper.handleMusic = 1;
        Helper.startMusic();
      };
    }, []),
  );

  const hangUp = () => {
    if (closed.current) return;
    // The messages, the room's disconnect and Return_search all come before close, because close
    // sets the flag that the guard above tests. A partner's disconnect publishes CallDisconnected
    // instead, which lets subscribers tell the two endings apart.
    ChatSocket.getAppoinmentMessageCount('stop_call', { unique_id: Helper.otherUserID, call_duration: elapsedSeconds.current });
    ChatSocket.getAppoinmentMessageCount('stop_search', {});
    room.current?.disconnect();
    AppEvents.publish('Return_search', 'done');
    close();
  };

  // Takes the event's list as the whole truth instead of adding or removing one entry, so one
  // handler serves connecting, joining and leaving.
  const track = (event: RoomEvent) => setParticipants(event.participants);

  return (
    <View style={styles.screen}>
      <RoomView
        ref={room}
        audioEnabled={audioEnabled}
        videoEnabled
        onRoomDidConnect={track}
        onParticipantConnected={track}
        onParticipantDisconnected={track}
        style={StyleSheet.absoluteFill}
      >
        {participants.map(({ identity }) => (
          <RemoteView key={identity} identity={identity} style={styles.remote} />
        ))}
        <LocalPreview style={[styles.preview, { bottom: insets.bottom + barHeight + 16 }]} />
      </RoomView>
      <Text ref={heading} style={[styles.title, { top: insets.top + 10 }]} accessibilityRole="header">
        {LanguagesIndex.productTitle()}
      </Text>
      <IconButton
        size={50}
        backgroundColor={glass}
        icon={images.flipCamera}
        onPress={() => room.current?.flipCamera()}
        accessibilityLabel={translate('a11yFlipCamera')}
        style={[styles.flip, { bottom: insets.bottom + barHeight + 16 }]}
      />
      <View style={[styles.bar, { paddingBottom: insets.bottom + 14 }]}>
        <IconButton
          size={60}
          backgroundColor={hangUpRed}
          icon={images.callEnd}
          onPress={hangUp}
          accessibilityLabel={translate('a11yHangUp')}
        />
        <CallTimer
          limitMinutes={limitMinutes}
          otherUserId={otherUserId}
          onTick={(minutes, seconds) => {
            // 2 minutes and 5 seconds become 125. Kept in a ref, a tick does not redraw the room.
            elapsedSeconds.current = Number(minutes) * 60 + Number(seconds);
          }}
          onTimeUp={close}
        />
        <IconButton
          size={60}
          backgroundColor={glass}
          icon={audioEnabled ? images.micOn : images.micOff}
          onPress={() => setAudioEnabled((shared) => !shared)}
          accessibilityLabel={translate(audioEnabled ? 'a11yMute' : 'a11yUnmute')}
        />
      </View>
    </View>
  );
}

/**
 * The preview uses end and the flip button start, so they swap sides together in a right-to-left
 * layout and do not collide.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  remote: { flex: 1 },
  preview: {
    position: 'absolute',
    end: 16,
    width: 120,
    height: 120,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: '#FFFFFFB3',
    backgroundColor: '#1a1a1a',
    overflow: 'hidden',
  },
  title: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    fontFamily: fonts.Pacifico_Regular,
    fontSize: 26,
    color: colors.white,
    textShadowColor: colors.shade50,
    textShadowRadius: 6,
  },
  flip: { position: 'absolute', start: 16 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: barHeight,
    paddingTop: 14,
    paddingHorizontal: 32,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.shade40,
  },
});
