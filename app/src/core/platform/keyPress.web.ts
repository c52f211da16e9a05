interface KeyEvent {
  key: string;
  repeat?: boolean;
  preventDefault: () => void;
}

const space = [' ', 'Spacebar'];

// A held key repeats its keydown; one press is one press. The default is stopped so that Space does not
// scroll the page.
function pressOn(keys: readonly string[], onPress: () => void): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (!keys.includes(event.key)) return;
      event.preventDefault();
      if (event.repeat) return;
      onPress();
    },
  };
}

/**
 * Props that make Space press a control: react-native-web presses radios and check boxes on Enter only,
 * while a web form's own take Space too.
 */
export function spaceKeyPress(onPress: () => void): object {
  return pressOn(space, onPress);
}

/**
 * Props that make Enter and Space press a text link. react-native-web leaves a key press on a `link` role to the
 * browser's own click, which only a real anchor with an address gets; ours act in place (report, block, resend),
 * so they take Space as buttons do.
 */
export function linkKeyPress(onPress: () => void): object {
  return pressOn(['Enter', ...space], onPress);
}
