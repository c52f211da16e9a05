import { getData, setData } from './storage';

/**
 * The proofs the server gave this device at its e-mail sign-ins, one per account address. Sent with the
 * next sign-in to that address, a proof keeps this device out of the lock that wrong passwords tried
 * elsewhere put on the account. They outlive sign-out: that is when the owner needs them.
 */
type Proofs = Record<string, string>;

/** Enough for the few people who share one phone; the oldest goes first. */
const KEPT = 10;

// The server matches addresses without regard to case.
const keyOf = (email: string) => email.toLowerCase();

async function storedProofs(): Promise<Proofs> {
  const proofs = await getData<unknown>('knownDevices');
  return typeof proofs === 'object' && proofs !== null && !Array.isArray(proofs) ? (proofs as Proofs) : {};
}

/** The proof this device keeps for the account of this address, if it has signed in to it before. */
export async function knownDeviceProof(email: string): Promise<string | undefined> {
  const proof = (await storedProofs())[keyOf(email)];
  return typeof proof === 'string' ? proof : undefined;
}

/** Keeps the proof a sign-in answered in place of any earlier one for the address. */
export async function keepKnownDeviceProof(email: string, proof: string): Promise<void> {
  const { [keyOf(email)]: _replaced, ...others } = await storedProofs();
  await setData('knownDevices', Object.fromEntries([...Object.entries(others), [keyOf(email), proof]].slice(-KEPT)));
}
