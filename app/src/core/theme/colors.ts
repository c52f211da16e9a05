/** The app's named colours. */
export const colors = {
  transperent: 'transparent',
  green: '#00ab50',
  black: '#000000',
  white: '#FFFFFF',
  lightGray: '#949494',
  gray: '#DDDD',
  lightDarkGreen: '#a8d79e',
  lightGreen: '#c2e1ba',
  greenGray: '#e8f0e3',
  dark: '#6B706A',
  /** The brand green darkened for text below the large size: 5.5:1 on white, 4.7:1 on greenGray. */
  greenText: '#007a3a',
  /** Captions and secondary text: 5.3:1 on white, 4.6:1 on greenGray. */
  grayText: '#6b6b6b',
  /** Laid over the button picture so that its white label reaches 5.2:1 on the picture's lightest green. */
  buttonVeil: '#00000061',
  /** Black veils over the screen behind dialogs, overlays and controls drawn on video, lightest first. */
  shade40: '#00000066',
  shade50: '#00000080',
  shade56: '#00000090',
  shade70: '#000000b3',
  /** Actions that cannot be taken back: 6.5:1 on white. */
  danger: '#b3261e',
} as const;
