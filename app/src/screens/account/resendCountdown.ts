import { useCallback, useEffect, useState } from 'react';

const RESEND_WAIT_SECONDS = 60;
const TICK_MS = 1000;

export interface Countdown {
  timeLeft: number;
  clock: string;
  /** On once the wait is over; the clock stops then. */
  resendEnabled: boolean;
}

const freshCountdown: Countdown = { timeLeft: RESEND_WAIT_SECONDS, clock: '01:00', resendEnabled: false };

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Minutes and seconds, each with two digits: 75 reads "01:15". */
export function formatClock(seconds: number): string {
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

/**
 * One second of the wait. The clock shows the value before it is lowered, so "01:00" stays
 * for two ticks and "00:00" arrives with the tick that enables resending.
 */
export function tick(state: Countdown): Countdown {
  return {
    timeLeft: Math.max(0, state.timeLeft - 1),
    clock: formatClock(state.timeLeft),
    resendEnabled: state.resendEnabled || state.timeLeft === 0,
  };
}

/** The resend wait of the verification screen: ticks while resending is off, and never after unmount. */
export function useResendCountdown(): Countdown & { restart: () => void } {
  const [state, setState] = useState(freshCountdown);

  useEffect(() => {
    if (state.resendEnabled) return undefined;
    const timer = setInterval(() => setState(tick), TICK_MS);
    return () => clearInterval(timer);
  }, [state.resendEnabled]);

  const restart = useCallback(() => setState(freshCountdown), []);
  return { ...state, restart };
}
