/*
 * Checks the date helpers against tables of inputs and results. Server text goes through the
 * parser and is compared as epoch milliseconds, while the formatters get dates built from local
 * parts, so the phone's zone can't change what they print.
 */
import { formatNoticeDate, formatNoticeTime, formatSessionDay, getTime, parseServerDate } from './dates';

describe('parseServerDate', () => {
  // Local wall-clock inputs are compared with the local constructor, so the table holds in any zone.
  it.each<[string, Date]>([
    ['2026-12-07T15:05:00', new Date(2026, 11, 7, 15, 5)],
    ['2026-12-07 15:05:00', new Date(2026, 11, 7, 15, 5)],
    ['2026-12-07T00:05', new Date(2026, 11, 7, 0, 5)],
    ['2026-12-07T15:05:09.250', new Date(2026, 11, 7, 15, 5, 9, 250)],
    ['2026-12-07', new Date(2026, 11, 7)],
  ])('reads %s without a zone as local time', (text, local) => {
    expect(parseServerDate(text)?.getTime()).toBe(local.getTime());
  });

  // These instants are written in UTC, so the offset has to be subtracted: 01:30 at +0530 is 20:00
  // on the day before, and 22:00 at -03:00 is 01:00 on New Year's Day.
  it.each<[string, number]>([
    ['2026-12-07T15:05:00Z', Date.UTC(2026, 11, 7, 15, 5)],
    ['2026-12-07T15:05:00.000000Z', Date.UTC(2026, 11, 7, 15, 5)],
    ['2026-12-07T15:05:00+02:00', Date.UTC(2026, 11, 7, 13, 5)],
    ['2026-12-07T01:30:00+0530', Date.UTC(2026, 11, 6, 20, 0)],
    ['2026-12-31T22:00:00-03:00', Date.UTC(2027, 0, 1, 1, 0)],
    ['2026-12-07 15:05:00+01', Date.UTC(2026, 11, 7, 14, 5)],
  ])('converts %s by its offset', (text, utc) => {
    expect(parseServerDate(text)?.getTime()).toBe(utc);
  });

  // An hour without minutes is refused too, since the pattern takes them only together.
  it.each(['', 'yesterday', '07/12/2026', '2026-12-07T15', undefined, null])('gives nothing for %p', (text) => {
    expect(parseServerDate(text)).toBeUndefined();
  });
});

describe('the notice date and time', () => {
  // Midnight and noon both leave 0 after `% 12` and must show as 12.
  it.each<[Date, string, string]>([
    [new Date(2026, 11, 7, 15, 5), 'Dec 7, 2026', '3:05 PM'],
    [new Date(2026, 11, 7, 0, 5), 'Dec 7, 2026', '12:05 AM'],
    [new Date(2026, 11, 7, 12, 0), 'Dec 7, 2026', '12:00 PM'],
    [new Date(2026, 11, 7, 11, 59), 'Dec 7, 2026', '11:59 AM'],
    [new Date(2024, 0, 31, 23, 9), 'Jan 31, 2024', '11:09 PM'],
    [new Date(2031, 4, 1, 9, 0), 'May 1, 2031', '9:00 AM'],
  ])('%p shows as "%s" "%s"', (date, day, time) => {
    expect([formatNoticeDate(date), formatNoticeTime(date)]).toEqual([day, time]);
  });
});

describe('the session day', () => {
  it.each<[Date, string]>([
    [new Date(2026, 2, 7, 18, 30), '07/03/2026'],
    [new Date(2026, 0, 1, 0, 0), '01/01/2026'],
    [new Date(2025, 11, 31, 23, 59), '31/12/2025'],
  ])('%p is %s', (date, day) => {
    expect(formatSessionDay(date)).toBe(day);
  });
});

describe('getTime', () => {
  // Minutes are not carried into hours: 3725 s is 62 minutes and 5 seconds. The text '0' is
  // truthy, so only the check on the converted number makes it empty.
  it.each<[number | string | null | undefined, string]>([
    [65, '1:5'],
    [600, '10:0'],
    [59, '0:59'],
    [725, '12:5'],
    [60, '1:0'],
    [61, '1:1'],
    [119, '1:59'],
    [3725, '62:5'],
    ['90', '1:30'],
    [0, ''],
    ['0', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p seconds show as "%s"', (seconds, text) => {
    expect(getTime(seconds)).toBe(text);
  });
});
