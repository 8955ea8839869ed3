// The premium station's tables and rules, free of any renderer: the material kit every model is
// dressed in, the glowing LED colours, which material a model's material name takes, the
// telemetry screens' numbers and bars, and which sets show in each plan scene.
import { seededRandom } from '../../stage/random';

export interface KitMaterialDef {
  name: string;
  kind: 'physical' | 'standard';
  colour: string;
  metalness: number;
  roughness: number;
  /** The texture set of a clear-coat material: `<set>_nor` and `<set>_orm`. */
  set?: 'hull' | 'station';
  normalScale?: number;
  clearcoat?: number;
  clearcoatRoughness?: number;
}

const kit = (name: string, set: 'hull' | 'station', colour: string, metalness: number, roughness: number, extra: Partial<KitMaterialDef> = {}): KitMaterialDef => ({
  name,
  kind: 'physical',
  set,
  colour,
  metalness,
  roughness,
  normalScale: 0.7,
  ...extra,
});

/** The clear-coat capable set built on texture pairs; the roughness is the factor on the ORM map. */
export const SPACE_KIT_MATERIALS: readonly KitMaterialDef[] = [
  kit('Hull_Bronze', 'hull', '#cc6b32', 1, 0.6, { clearcoat: 0.3, clearcoatRoughness: 0.3 }),
  kit('Hull_BronzeDark', 'hull', '#6a3216', 1, 0.72),
  kit('Foil_Copper', 'station', '#e08a45', 1, 0.44, { normalScale: 1.2 }),
  kit('Hull_Silver', 'hull', '#aeb4bf', 1, 0.6, { clearcoat: 0.25, clearcoatRoughness: 0.3, normalScale: 0.45 }),
  kit('Paint_Blue', 'hull', '#0b34d8', 0.4, 0.6, { clearcoat: 0.8, clearcoatRoughness: 0.15, normalScale: 0.4 }),
  kit('Hull_Gold', 'hull', '#ffc04d', 1, 0.4, { clearcoat: 0.4, clearcoatRoughness: 0.2, normalScale: 0.5 }),
  kit('Hull_GoldDark', 'hull', '#a8701f', 1, 0.56),
  kit('Paint_Purple', 'hull', '#3a0d8a', 0.6, 0.56, { clearcoat: 0.8, clearcoatRoughness: 0.15, normalScale: 0.4 }),
  kit('Metal_Gunmetal', 'hull', '#1b1c21', 0.9, 0.76),
  kit('Station_Hull', 'station', '#8a90a0', 0.75, 0.96),
  kit('Station_Dark', 'station', '#2a2c38', 0.8, 0.84),
  kit('Station_White', 'station', '#b9bcc4', 0.2, 1.1),
  kit('Station_Accent', 'station', '#5a32c0', 0.6, 0.64),
  kit('Deck_Tier', 'station', '#20212c', 0.7, 0.9),
  { name: 'Metal_Chrome', kind: 'standard', colour: '#e6e8ec', metalness: 1, roughness: 0.12 },
  { name: 'Metal_Nozzle', kind: 'standard', colour: '#2a2422', metalness: 1, roughness: 0.45 },
  { name: 'Cockpit_Dark', kind: 'standard', colour: '#08080d', metalness: 0.2, roughness: 0.6 },
  { name: 'Radiator_White', kind: 'standard', colour: '#b8b8b4', metalness: 0, roughness: 0.7 },
];
/** Made apart from the table above: they need their own maps or glass settings. */
export const SPACE_KIT_SPECIAL = ['Solar_Cells', 'Glass', 'Glass_Window', 'Glass_Oculus', 'Moon_Surface'] as const;
export const SPACE_KIT_NAMES: readonly string[] = [...SPACE_KIT_MATERIALS.map((m) => m.name), ...SPACE_KIT_SPECIAL];

export const SPACE_GLOW_COLOURS: Readonly<Record<string, string>> = {
  Orange: '#ff7a1e',
  Blue: '#2f8cff',
  Cyan: '#35e6ff',
  Purple: '#9a45ff',
  Gold: '#ffc24a',
  Screen: '#4fb6ff',
  Pink: '#ff4fb8',
  Warm: '#ffd6a0',
  Red: '#ff2a3a',
  Green: '#3dff7a',
  White: '#eef4ff',
  Alarm: '#ff2a55',
};

/** A glow's colour and the factor it is multiplied by, so that it blooms. */
export function glowColour(name: string): { colour: string; factor: number } {
  return { colour: SPACE_GLOW_COLOURS[name] ?? '#ffffff', factor: name === 'Screen' ? 0.75 : 1.8 };
}

export type MaterialRule = { take: 'own' } | { take: 'glow'; glow: string } | { take: 'kit'; kit: string } | { take: 'other' };

/** Which material a model's material of this name takes. */
export function materialRule(name: string): MaterialRule {
  if (name.startsWith('LED_Screen') && name !== 'LED_Screen') return { take: 'own' };
  if (name.startsWith('LED_')) return { take: 'glow', glow: name.slice(4) };
  if (SPACE_KIT_NAMES.includes(name)) return { take: 'kit', kit: name };
  return { take: 'other' };
}

/** The number of a `Screen_<n>` mesh; 0 when the rest of the name is not a number. */
export function screenNumber(name: string): number {
  const n = Number(name.slice('Screen_'.length));
  return name.length > 'Screen_'.length && Number.isInteger(n) && n >= 0 ? n : 0;
}

export const SCREEN_TITLES = ['ORBIT TELEMETRY', 'FLIGHT CONTROL', 'NAV SYSTEMS', 'DEEP SPACE LINK'] as const;

export interface ScreenDrawing {
  title: string;
  dot: [number, number];
  /** Six bars: left edge, top, width, alpha of their colour. */
  bars: { x: number; y: number; width: number; alpha: number }[];
}

/** What screen n shows: the same on every screen of the room. */
export function screenDrawing(n: number): ScreenDrawing {
  const r = seededRandom(`screen-${n}`);
  const bars: ScreenDrawing['bars'] = [];
  for (let i = 0; i < 6; i += 1) {
    const alpha = 0.4 + 0.5 * r();
    const width = 40 + 160 * r();
    bars.push({ x: 300, y: 80 + 30 * i, width, alpha });
  }
  return { title: SCREEN_TITLES[n % 4], dot: [170 + 140 * Math.cos(1 + n), 150 + 30 * Math.sin(1 + n)], bars };
}

export const ALARM_ON = '#ff2a55';
export const ALARM_OFF = '#4a0d1a';

/** The alarm LEDs: blinking four times a second through the sidewalk scene's last 3 s. */
export function alarmLevel(sidewalk: boolean, t: number, sidewalkEnd: number): { colour: string; factor: number } {
  if (!sidewalk || t < sidewalkEnd - 3) return { colour: ALARM_OFF, factor: 1 };
  return { colour: Math.floor(4 * t) % 2 === 1 ? ALARM_ON : ALARM_OFF, factor: 1.6 };
}

export const cyanLevel = (t: number): number => 1.3 + 0.25 * Math.sin(2 * t);

export interface StationSets {
  station: boolean;
  hall: boolean;
  globe: boolean;
  pad: boolean;
}

/** Which station sets show; c is the champion's place time while its scene plays, else −1. */
export function stationSets(kind: string, c: number): StationSets {
  const home = kind === 'sidewalk' || kind === 'group';
  return { station: home || (kind === 'champion' && c >= 3.8), hall: home, globe: kind === 'sidewalk', pad: kind === 'group' };
}
