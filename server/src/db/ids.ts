/** The largest id an `integer` column holds: PostgreSQL's is 32 bits, and ids are stored in such columns on both engines. */
const MAX_STORED_ID = 2_147_483_647;

/** Whether some row could have this id; looking up one past the range is an error on PostgreSQL, not a miss. */
export function canBeStoredId(value: number): boolean {
  return Number.isSafeInteger(value) && value >= 1 && value <= MAX_STORED_ID;
}
