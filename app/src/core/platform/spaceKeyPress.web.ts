interface KeyEvent {
  key: string;
  preventDefault: () => void;
}

/**
 * Props that make Space press a control: react-native-web presses radios and check boxes on Enter only,
 * while a web form's own take Space too. The default is stopped so that the page does not scroll.
 */
export function spaceKeyPress(onPress: () => void): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      onPress();
    },
  };
}
