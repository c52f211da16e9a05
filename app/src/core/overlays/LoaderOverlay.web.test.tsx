import { act, render } from '@testing-library/react-native';

import { LoaderOverlay } from './LoaderOverlay';

// Under jest, Animated is a stand-in that runs nothing; the browser's own implementation shows the fault.
jest.mock('react-native-web/dist/exports/Animated', () => {
  const vendor = 'react-native-web/dist/vendor/react-native/Animated';
  const { default: stood } = jest.requireActual<{ default: object }>(`${vendor}/Animated`);
  const { default: real } = jest.requireActual<{ default: object }>(`${vendor}/AnimatedImplementation`);
  return { __esModule: true, default: { ...stood, ...real } };
});

// A list renders its rows beyond the first screenful only once no interaction is running. The busy layer is
// mounted, hidden, on nearly every screen, and its spin never ends.
// React Native itself has dropped it; react-native-web's lists still wait on it.
const { InteractionManager } = jest.requireActual<{ InteractionManager: { runAfterInteractions(task: () => void): unknown } }>(
  'react-native-web',
);

describe('the busy layer in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lets work that waits for interactions run while it is mounted', async () => {
    render(<LoaderOverlay loaderVisible={false} />);
    await act(() => jest.advanceTimersByTimeAsync(2_000));
    const task = jest.fn();
    InteractionManager.runAfterInteractions(task);
    await act(() => jest.advanceTimersByTimeAsync(2_000));
    expect(task).toHaveBeenCalledTimes(1);
  });
});
