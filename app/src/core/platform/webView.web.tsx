import { StyleSheet, View } from 'react-native';

import type { WebPageViewProps } from './webViewProps';

export type { WebPageViewProps };

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/** One backend page in a frame; a browser page's scripts and storage need no switch. */
export function WebPageView({ uri, onLoadEnd, title }: WebPageViewProps) {
  return (
    <View style={styles.page}>
      <iframe src={uri} title={title} onLoad={onLoadEnd} style={frameStyle} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
