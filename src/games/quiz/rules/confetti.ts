// Random confetti pieces for the results page, drawn once per showing.
export const QUIZ_CONFETTI_COLOURS = ['#d9fc59', '#ff8098', '#99e8eb', '#aa99ff'] as const;
export const CONFETTI_COUNT = 56;

export interface ConfettiPiece {
  left: number;
  delay: number;
  fall: number;
  turnFrom: number;
  turnTo: number;
  drift: number;
  width: number;
  height: number;
  round: boolean;
  opacity: number;
  colour: string;
}

const between = (random: () => number, min: number, max: number) => min + (max - min) * random();

export function confettiPieces(count: number, random: () => number = Math.random): ConfettiPiece[] {
  return Array.from({ length: count }, () => {
    const left = between(random, 0, 100);
    // From -8 up to 0. Used as a CSS animation delay, a negative value starts a piece part of the
    // way through its fall.
    const delay = -between(random, 0, 8);
    const fall = between(random, 3, 7);
    const turnFrom = between(random, 0, 360);
    const spin = between(random, 360, 900);
    // Turns at least one full circle either way: from 100 with a spin of 400 it ends at -300 or
    // 500.
    const turnTo = turnFrom + (random() < 0.5 ? -spin : spin);
    const drift = between(random, -90, 90);
    const width = between(random, 4, 10);
    const round = random() < 0.28;
    // A round piece reuses its width and skips this draw, so with a seeded source the later values
    // depend on it.
    const height = round ? width : between(random, 6, 16);
    const opacity = between(random, 0.55, 0.95);
    // The cap keeps the index at 3 even if a supplied source returns exactly 1.
    const colour = QUIZ_CONFETTI_COLOURS[Math.min(3, Math.floor(random() * 4))];
    return { left, delay, fall, turnFrom, turnTo, drift, width, height, round, opacity, colour };
  });
}
