import { makeRequest } from './api/makeRequest';
import { logoutData } from './logout';
import { registerMaintenanceView } from './maintenance';
import { startMusic, stopMusic } from './backgroundMusic';
import { alert, popUpNoInternet, UpdateAppAlert } from './overlays/alerts';
import { session } from './session';
import { getData, removeItemValue, setData } from './storage';

/**
 * The process-wide session holder: the session fields together with storage, sign-out,
 * music, the REST client and the system alerts.
 */
export const Helper = Object.assign(session, {
  setData,
  getData,
  removeItemValue,
  logoutData,
  startMusic,
  stopMusic,
  makeRequest,
  alert,
  UpdateAppAlert,
  popUpNoInternet,
  registerMaintenanceView,
});
