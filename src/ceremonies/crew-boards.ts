// The crew's name plates, the LED board's text and the title card's place in front of the camera,
// as the space and claw ceremonies both show them.
import { paginate } from './crowd-seats';
import { rampBetween } from '../stage/camera-ops';
import type { LedLine } from '../stage/show-kit';

export interface CrewLabel {
  emoji: string;
  name: string;
}

/** The crew's labels in pages of four; one empty page without a crew. */
export function crewPages(crew: readonly CrewLabel[]): string[][] {
  const labels = crew.map((c) => `${c.emoji} ${c.name}`);
  return labels.length === 0 ? [[]] : paginate(labels, 4);
}

/** The emoji and upper-case name of a place's holder; empty when nobody holds it. */
export function plateName(holder: CrewLabel | null | undefined): string {
  return holder ? `${holder.emoji} ${holder.name.toUpperCase()}` : '';
}

export interface BoardText {
  lines: LedLine[];
  key: string;
}

export interface CardLayout {
  /** Camera-space height of the card's centre, at distance 4. */
  y: number;
  scale: number;
  opacity: number;
}

/** The title card's place in front of the camera: its top 5 % of the view below the top edge. */
export function hologramLayout(fovDeg: number, aspect: number, t: number, nameTime: number): CardLayout {
  const x = rampBetween(t, nameTime, nameTime + 0.5);
  const n = x * x * x * (x * (x * 6 - 15) + 10);
  const h = 8 * Math.tan(((fovDeg * Math.PI) / 180) / 2);
  const w = h * aspect;
  const c = Math.min(0.62 * w, (0.24 * h * 1024) / 400);
  const cardHeight = (c * 400) / 1024;
  return { y: h / 2 - cardHeight / 2 - 0.05 * h, scale: c * (0.6 + 0.4 * n), opacity: n };
}
