/*
 * Checks that the page title names the newest open dialog, else the scene. Both tests share the
 * module's list of dialogs, so each closes all it opens.
 */
import { showDialogTitle, showSceneTitle } from './pageTitle.web';

// The navigation container writes what showSceneTitle gives back; the dialogs write their own.
const navigateTo = (title: string) => {
  // While a dialog is open this gets the dialog's title back, so navigating does not overwrite it.
  document.title = showSceneTitle(title);
};

describe('the page title', () => {
  it('names the newest open dialog, whichever closes first, and the scene once all have closed', () => {
    navigateTo('Finding a partner – Mugwise');
    const closeRating = showDialogTitle('Rate your experience – Mugwise');
    const closeReport = showDialogTitle('Report this person – Mugwise');
    expect(document.title).toBe('Report this person – Mugwise');
    // The older entry goes from the middle of the order: [Rate, Report] becomes [Report], so the
    // title stays.
    closeRating();
    expect(document.title).toBe('Report this person – Mugwise');
    closeReport();
    expect(document.title).toBe('Finding a partner – Mugwise');
  });

  it('keeps an open dialog named while the scene changes under it, and names the new scene when it closes', () => {
    navigateTo('Finding a partner – Mugwise');
    const close = showDialogTitle('Rate your experience – Mugwise');
    navigateTo('Home – Mugwise');
    expect(document.title).toBe('Rate your experience – Mugwise');
    close();
    expect(document.title).toBe('Home – Mugwise');
  });
});
