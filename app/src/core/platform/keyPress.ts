/** Phones have no keys to hand a press to: their screen readers and switches press controls themselves. */
export function spaceKeyPress(_onPress: () => void): object {
  return {};
}

export function linkKeyPress(_onPress: () => void): object {
  return {};
}
