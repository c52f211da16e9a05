/** A rule that fails when `failed` is true, and what to say then. */
export type Check<Message> = readonly [failed: boolean, message: Message];

/** The message of the first failing check, in the order given: forms report one problem at a time. */
export function firstFailure<Message>(checks: ReadonlyArray<Check<Message>>): Message | undefined {
  return checks.find(([failed]) => failed)?.[1];
}
