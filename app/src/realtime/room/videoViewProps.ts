import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoViewProps<S> {
  stream: S | null;
  /** The user's own camera: silent, drawn above the partner, mirrored while it faces the user. */
  local?: { mirror: boolean };
  style?: StyleProp<ViewStyle>;
}
