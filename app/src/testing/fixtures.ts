import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ApiResponse, UserRecord } from '../core/api/ApiResponse';
import { Helper } from '../core/Helper';
import { LanguagesIndex } from '../localization/LanguagesIndex';

/** A signed-in user with every preference set; a test passes the fields it relies on. */
export function aUser(overrides: Partial<UserRecord> = {}): UserRecord {
  return {
    id: 7,
    name: 'Ann Lee',
    email: 'ann@example.com',
    country_code: '+44',
    mobile: '7700900123',
    profile_picture: '',
    language: 'en',
    tea_type: 3,
    gender: 'Female',
    tea_partner: 'Random',
    ...overrides,
  };
}

export function okReply<T>(data: T, message = ''): ApiResponse<T> {
  return { status: 'true', message, data };
}

export function refusedReply(message: string, data: unknown = null): ApiResponse {
  return { status: 'false', message, data };
}

/** Replies by request path; a path missing from the table goes unanswered. */
export type ReplyTable = Partial<Record<string, ApiResponse | undefined>>;

/** A request stand-in that looks the path up in `table` when called, so later edits to it count. */
export function answerFrom(table: ReplyTable): (path: string) => Promise<ApiResponse | undefined> {
  return async (path) => table[path];
}

/** Answers the app's requests from `table` and returns the spy that records them. */
export function mockReplies(table: ReplyTable): jest.SpiedFunction<typeof Helper.makeRequest> {
  return jest.spyOn(Helper, 'makeRequest').mockImplementation(answerFrom(table));
}

/** What each test starts from: fake timers, cleared mocks, empty storage and English. */
export async function startFresh(): Promise<void> {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  LanguagesIndex.MyLanguage = 'en';
  LanguagesIndex.setI18nConfig('en');
}
