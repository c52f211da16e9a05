import { useLayoutEffect, useRef, type ComponentRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

interface Props {
  /** A layer above it has the user's attention: what is under it must not be reached. */
  covered: boolean;
  children: ReactNode;
}

/**
 * What lies under a lock-out or an open drawer. `aria-hidden` keeps it from screen readers only: Tab
 * would still walk into it, so it is made inert, which react-native-web has no prop for.
 */
export function CoveredLayer({ covered, children }: Props) {
  const layer = useRef<ComponentRef<typeof View>>(null);
  useLayoutEffect(() => {
    const element = layer.current as unknown as HTMLElement | null;
    if (element) element.inert = covered;
  }, [covered]);
  return (
    <View ref={layer} style={styles.fill} aria-hidden={covered}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
