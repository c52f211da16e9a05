import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

interface Props {
  /** A layer above it has the user's attention: what is under it must not be reached. */
  covered: boolean;
  children: ReactNode;
}

/**
 * What lies under a lock-out or an open drawer. iOS keeps a screen reader in a view marked modal,
 * Android only leaves out what is hidden from it.
 */
export function CoveredLayer({ covered, children }: Props) {
  return (
    <View
      style={styles.fill}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
