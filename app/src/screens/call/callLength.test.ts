/*
 * Checks the order in which a call's limit is chosen: its own length, then the user's plan, then
 * the default plan.
 */
import { Helper } from '../../core/Helper';
import { callLimitMinutes } from './callLength';

afterEach(() => {
  // The plan time lives on a shared object, so a case's value would otherwise reach the next test.
  Helper.userPlanTime = '05';
});

describe('callLimitMinutes', () => {
  it.each<[string, unknown, string, number]>([
    ["the call's own length", '10', '05', 10],
    ['a numeric length', 12, '05', 12],
    ['a length of three digits', '100', '05', 100],
    ['the plan when the call brings none', undefined, '07', 7],
    ['the plan when the call brings a clock text', '01:30', '07', 7],
    ['the plan when the call brings zero', '0', '03', 3],
    ['the default plan when neither is whole minutes', 'soon', '01:30', 5],
    ['the default plan for a fraction', 2.5, '', 5],
  ])('takes %s', (_name, callDuration, planTime, minutes) => {
    Helper.userPlanTime = planTime;
    expect(callLimitMinutes(callDuration)).toBe(minutes);
  });
});
