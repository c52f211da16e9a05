import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageResizeMode, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  source: ImageSourcePropType;
  resizeMode: ImageResizeMode;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A view whose contents stand on a picture that fills it, as React Native's deprecated ImageBackground drew it. */
export function PictureBackground({ source, resizeMode, style, children }: Props) {
  return (
    <View style={style}>
      <Image source={source} resizeMode={resizeMode} style={styles.picture} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The size as well: browsers otherwise draw the picture at its own size instead of the view's.
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
