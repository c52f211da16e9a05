/*
 * Checks `handleRootBack` against a mocked router, so the stack's state is whatever a test returns
 * from `getRootState`. The two cases are the two sides of its `index > 0` test.
 */
import { BackHandler } from 'react-native';

import { handleRootBack } from './backRule';
import { navigationRef } from './navigationRef';

jest.mock('./navigationRef', () => ({
  navigationRef: { isReady: jest.fn(() => true), getRootState: jest.fn(), dispatch: jest.fn() },
}));

const ref = jest.mocked(navigationRef);

beforeEach(() => {
  jest.clearAllMocks();
  // Stubbed so that the call can be counted without leaving anything.
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});

describe('the back button when no screen takes it', () => {
  it('goes back one scene of the outermost stack past its first entry', () => {
    // Index 1 is the second entry, the lowest index that still goes back.
    ref.getRootState.mockReturnValue({ key: 'root-1', index: 1 } as never);
    expect(handleRootBack()).toBe(true);
    expect(ref.dispatch).toHaveBeenCalledWith({ type: 'GO_BACK', target: 'root-1' });
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
  });

  it('leaves the app on the first entry, even with scenes stacked inside it', () => {
    // e.g. the profile pushed over the home screen: both live in the first root entry
    ref.getRootState.mockReturnValue({ key: 'root-1', index: 0 } as never);
    // `true` here too: the press counts as handled, so the router's own handler does not pop the
    // nested stack.
    expect(handleRootBack()).toBe(true);
    expect(ref.dispatch).not.toHaveBeenCalled();
    expect(BackHandler.exitApp).toHaveBeenCalled();
  });
});
