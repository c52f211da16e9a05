import type { UserRecord } from '../../core/api/ApiResponse';
import { Helper } from '../../core/Helper';
import { showToast } from '../../core/overlays/toast';
import type { Origin } from '../../navigation/scenes';
import { savePreference as requestSave, type PreferenceChange } from '../../core/api/preferences';
import { withFeedback } from '../../core/api/withFeedback';


/** A preference with the body its path takes, and what the screen does around the save. */
export type PreferenceSave = PreferenceChange & {
  origin: Origin;
  setBusy: (busy: boolean) => void;
  /** Opens the next screen of the sign-up chain. */
  continueChain: () => void;
  close: () => void;
  /** The home screen's profile refresh, for origin "Home". */
  gotoGetProfile?: () => void;
  /** What the screen does with the saved record once it is stored, before it moves on. */
  onSaved?: (record: UserRecord) => void;
};

/**
 * Sends one preference. A refusal is toasted and leaves the screen as it is; a saved record is
 * stored and the screen moves on as its origin says. Only the preferences menu replaces the
 * record in memory at once: the sign-up chain and the home screen's refresh do it later.
 */
export async function savePreference(save: PreferenceSave): Promise<void> {
  const reply = await withFeedback(() => requestSave(save), { setBusy: save.setBusy });
  if (!reply) return;
  void Helper.setData('userData', reply.data);
  save.onSaved?.(reply.data);
  showToast(reply.message);
  switch (save.origin) {
    case 'Signup':
      save.continueChain();
      return;
    case 'Home':
      save.gotoGetProfile?.();
      save.close();
      return;
    case 'Preferences':
      Helper.userData = reply.data;
      save.close();
  }
}
