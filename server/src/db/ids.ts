import { ID_MAX } from '@mugwise/contract';

/** Whether some row could have this id; looking up one past the range is an error on PostgreSQL, not a miss. */
export function canBeStoredId(value: number): boolean {
  return Number.isSafeInteger(value) && value >= 1 && value <= ID_MAX;
}
