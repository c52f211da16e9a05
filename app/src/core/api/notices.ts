// The notices sent to this device. The call goes through `Helper.makeRequest`, where tests answer it.
import { Helper } from '../Helper';

/** The list comes wrapped once more, in `data.data`. */
export const getNotifications = (uniqueId: string) => Helper.makeRequest('get-notifications', { unique_id: uniqueId });
