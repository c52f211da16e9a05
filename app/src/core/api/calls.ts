// The calls a user has had. Each call goes through `Helper.makeRequest`, where tests answer it.
import type { RequestOf } from '@mugwise/contract';

import { Helper } from '../Helper';

export const postRating = (body: RequestOf<'post-rating'>) => Helper.makeRequest('post-rating', body);

export const getCallHistory = () => Helper.makeRequest('get-call-history', {});
