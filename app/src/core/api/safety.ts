// Reporting and blocking partners. Each call goes through `Helper.makeRequest`, where tests answer it.
import type { RequestOf } from '@mugwise/contract';

import { Helper } from '../Helper';

export const reportUser = (body: RequestOf<'report-user'>) => Helper.makeRequest('report-user', body);

export const blockUser = (room: string) => Helper.makeRequest('block-user', { room });

export const unblockUser = (userId: number) => Helper.makeRequest('unblock-user', { user_id: userId });

export const getBlockedUsers = () => Helper.makeRequest('get-blocked-users', {});
