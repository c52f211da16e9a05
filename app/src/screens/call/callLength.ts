import { Helper } from '../../core/Helper';
import { defaultPlanTime } from '../../core/session';

/** A positive whole number of minutes, from a number or a text of digits; anything else is no length. */
export function wholeMinutes(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text)) return undefined;
  const minutes = Number(text);
  return minutes > 0 ? minutes : undefined;
}

/**
 * The call's limit in minutes: the length the server chose for this call, else the user's
 * plan, else the default plan. Every call gets a limit, whatever the texts hold.
 */
export function callLimitMinutes(callDuration: unknown): number {
  return wholeMinutes(callDuration) ?? wholeMinutes(Helper.userPlanTime) ?? Number(defaultPlanTime);
}
