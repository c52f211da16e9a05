/*
 * Runs the browser's alert store without drawing it: two alerts are opened, then closed out of
 * order through their own buttons. The store is module state, so the test ends by emptying it.
 */
import { openAlerts, pressAlertButton, showSystemAlert } from './systemAlert';

describe('alerts in the browser', () => {
  it('stay open until one of their own buttons closes them, stacking several', () => {
    const onUpdate = jest.fn();
    showSystemAlert('Mugwise', 'A new version is out.', [{ text: 'Update', onPress: onUpdate }, { text: 'Cancel', style: 'cancel' }]);
    showSystemAlert('No Internet', 'Oops!', [{ text: 'OK' }]);
    expect(openAlerts().map((alert) => alert.title)).toEqual(['Mugwise', 'No Internet']);

    const [update, offline] = openAlerts();
    // The newer alert closes first; the older one must stay untouched beneath it.
    pressAlertButton(offline!, offline!.buttons[0]!);
    expect(openAlerts().map((alert) => alert.title)).toEqual(['Mugwise']);
    pressAlertButton(update!, update!.buttons[0]!);
    expect(onUpdate).toHaveBeenCalled();
    expect(openAlerts()).toEqual([]);
  });
});
