/** A button of a system alert. */
export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel';
  onPress?: () => void;
}
