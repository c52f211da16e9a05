import { useEffect, useRef, useState } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '../../core/theme/colors';
import { fonts } from '../../core/theme/fonts';
import { Text } from '../../core/ui/Text';
import { LanguagesIndex } from '../../localization/LanguagesIndex';
import { AppEvents } from '../../core/events/AppEvents';
import { ChatSocket } from '../../realtime/ChatSocket';

export const tickMs = 1000;

/** Two-digit minutes and seconds of an elapsed time; minutes keep every digit past 99. */
export function clockParts(elapsedSeconds: number): { minutes: string; seconds: string } {
  const pad = (n: number) => String(n).padStart(2, '0');
  return { minutes: pad(Math.floor(elapsedSeconds / 60)), seconds: pad(elapsedSeconds % 60) };
}

const clockText = (minutes: string, seconds: string) => ` ${minutes} : ${seconds}`;
const zero = clockText('00', '00');

interface Props {
  /** The call's length in whole minutes. */
  limitMinutes: number;
  otherUserId: string | number;
  /** Gets every new display value. */
  onTick: (minutes: string, seconds: string) => void;
  /** Closes the call screen once the limit has ended the call. */
  onTimeUp: () => void;
  style?: StyleProp<TextStyle>;
}

/**
 * The call's elapsed time. It counts from its own creation rather than by adding ticks, since
 * ticks are late or missing while the app is in the background; at the limit it ends the call.
 */
export function CallTimer({ limitMinutes, otherUserId, onTick, onTimeUp, style }: Props) {
  const [text, setText] = useState(zero);
  const [start] = useState(() => Date.now());
  const latest = useRef({ limitMinutes, otherUserId, onTick, onTimeUp });
  latest.current = { limitMinutes, otherUserId, onTick, onTimeUp };

  useEffect(() => {
    let interval: ReturnType<typeof setInterval> | undefined;
    const stop = () => {
      clearInterval(interval);
      interval = undefined;
      setText(zero);
    };

    const tick = () => {
      const props = latest.current;
      const elapsed = Math.floor((Date.now() - start) / 1000);
      const { minutes, seconds } = clockParts(elapsed);
      setText(clockText(minutes, seconds));
      props.onTick(minutes, seconds);
      if (elapsed < props.limitMinutes * 60) return;
      stop();
      ChatSocket.getAppoinmentMessageCount('stop_call', { unique_id: props.otherUserId, call_duration: elapsed });
      ChatSocket.getAppoinmentMessageCount('stop_search', {});
      // The room is left before the partner search asks for a rating.
      AppEvents.publish('Time_up', 'done');
      AppEvents.publish('Return_search', 'done');
      props.onTimeUp();
    };

    interval = setInterval(tick, tickMs);
    const returned = AppEvents.subscribe('Return_search', stop);
    const disconnected = AppEvents.subscribe('CallDisconnected', stop);
    return () => {
      clearInterval(interval);
      returned.remove();
      disconnected.remove();
    };
  }, [start]);

  return (
    <Text style={[styles.clock, style]} accessibilityRole="timer" accessibilityLabel={`${LanguagesIndex.translate('a11yCallTime')}${text}`}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  clock: { fontFamily: fonts.arial, fontSize: 18, fontWeight: '700', color: colors.white, fontVariant: ['tabular-nums'] },
});
