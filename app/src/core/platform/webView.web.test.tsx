/*
 * Renders the browser version of the page view and inspects the iframe's props, since the test
 * renderer loads no page.
 */
import { render, screen } from '@testing-library/react-native';

import { WebPageView } from './webView';

describe('a web page in the browser', () => {
  it('is a borderless full-size frame named for screen readers that reports its load', () => {
    const onLoadEnd = jest.fn();
    render(<WebPageView uri="/static/terms-conditions/ar" title="Terms" onLoadEnd={onLoadEnd} />);

    const frame = screen.UNSAFE_root.findByType('iframe');
    expect(frame.props).toMatchObject({
      src: '/static/terms-conditions/ar',
      title: 'Terms',
      style: { border: 0, width: '100%', height: '100%' },
    });
    expect(onLoadEnd).not.toHaveBeenCalled();
    // Called by hand in place of the browser's load event; the callback must not have run before
    // it.
    frame.props.onLoad();
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });
});
