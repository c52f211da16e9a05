/** Phones have no Space key to hand a press to. */
export function spaceKeyPress(_onPress: () => void): object {
  return {};
}
