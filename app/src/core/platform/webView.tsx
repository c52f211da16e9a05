/*
 * Shows a backend page in the native web view, filling its parent and passing the load-end
 * callback and the screen reader title straight through.
 */
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageViewProps } from './webViewProps';

export type { WebPageViewProps };

/** One backend page, with its scripts and its own storage allowed. */
export function WebPageView({ uri, onLoadEnd, title }: WebPageViewProps) {
  return (
    <WebView
      source={{ uri }}
      javaScriptEnabled
      domStorageEnabled
      onLoadEnd={onLoadEnd}
      accessibilityLabel={title}
      style={styles.page}
    />
  );
}

/**
 * The transparent background lets whatever lies behind the view show through.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});
