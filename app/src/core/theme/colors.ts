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
  /** Black veils over the screen behind dialogs, overlays and controls drawn on video, lightest first. */
  shade40: '#00000066',
  shade50: '#00000080',
  shade56: '#00000090',
  shade70: '#000000b3',
} as const;
