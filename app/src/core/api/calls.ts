// The calls a user has had. Each call goes through `Helper.makeRequest`, where tests answer it.
import { Helper } from '../Helper';

export const postRating = (body: { user_unique_id: string; otheruser_unique_id: string | number; rating: string | number }) =>
  Helper.makeRequest('post-rating', { ...body });

export const getCallHistory = <T>() => Helper.makeRequest<T[]>('get-call-history', {});
