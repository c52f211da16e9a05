/** Where one tea type sits on the cup wheel, before the wheel is turned. */
export interface WheelPosition {
  /** Whole degrees, clockwise from the right. */
  angle: number;
  /** Whole-point offsets of the button's centre from the wheel's centre. */
  x: number;
  y: number;
}

/** The wheel is drawn turned by this much; its centre disc and buttons are turned back so they stand upright. */
export const wheelTurnDegrees = -140;

/** The button size of a wheel of side `side`. */
export function wheelButtonSize(side: number): number {
  return side / 6;
}

/** The wheel's side on a window: 74 % of its width, held within half its height so short windows keep it whole. */
export function wheelSide(window: { width: number; height: number }): number {
  return Math.min(window.width * 0.74, window.height * 0.5);
}

/**
 * The positions of `count` types on a wheel of side `side`, in list order. The list goes round in
 * reverse: its last type takes position 0, its first the last position.
 */
export function wheelPositions(count: number, side: number): WheelPosition[] {
  const radius = side / 2 - wheelButtonSize(side) / 2;
  return Array.from({ length: count }, (_, index) => {
    const step = count - 1 - index;
    const angle = Math.trunc((step * 360) / count);
    const radians = (angle * Math.PI) / 180;
    return { angle, x: Math.trunc(Math.cos(radians) * radius), y: Math.trunc(Math.sin(radians) * radius) };
  });
}
