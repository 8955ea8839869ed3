// What the impostor's 3D scenes share with the screens: who is placed in the lineup and in what
// order, the camera's fitting and blending rules, the motion files, and the download cache that
// lets a preload warm exactly the files a scene loads later. The lineup geometry and the clip
// schedules live with the verdict director and are exported from here under their shared names.
import { avatarModelUrl } from '../../../dovor/chrome/avatars';
import { liteUrl } from '../../../stage/lite-assets';
import type { ImpostorPlayer, ImpostorState } from '../impostor-state';
import { activeCinemaPlayers, cinemaMember, victoryImpostorId, type CinemaCast, type CinemaMember, type CinemaVariant } from './verdict-director';

export {
  backRowZ,
  CLIP_POOLS,
  idleClips,
  LINEUP_GEOMETRY,
  lineupRows,
  reactionClips,
  verdictFocusIds,
  victoryImpostorId,
  walkLaneHalfWidth,
  walkLanes,
  type ClipCue,
} from './verdict-director';

/** Players who stand in the lineup: not removed, and still in or voted out this very round. */
export const lineupPlayers = (state: Pick<ImpostorState, 'players' | 'round'>): ImpostorPlayer[] => activeCinemaPlayers(state);

export const castMember = (player: ImpostorPlayer, meId: string | null | undefined, verdict: boolean): CinemaMember => cinemaMember(player, meId, verdict);

const PHONE_CAST = 7;

/** Members to place: all of them on the TV; on a phone the impostor, then the viewer, then the rest, seven at most. */
export function castOrder(state: Pick<ImpostorState, 'gameOver' | 'reveal'>, cast: CinemaCast, variant: CinemaVariant): string[] {
  const ids = cast.members.map((m) => m.id);
  if (variant === 'tv') return ids;
  const first: string[] = [];
  const impostor = victoryImpostorId(state);
  if (impostor && ids.includes(impostor)) first.push(impostor);
  const me = cast.members.find((m) => m.me)?.id;
  if (me && !first.includes(me)) first.push(me);
  return [...first, ...ids.filter((id) => !first.includes(id))].slice(0, PHONE_CAST);
}

// ---- camera ----

/** Distance at which half the view's width equals the half-width (fov is vertical, in degrees). */
export function fitDistance(halfWidth: number, fov: number, aspect: number): number {
  return halfWidth / (aspect * Math.tan((fov * Math.PI) / 360));
}

export const SHOT_BLEND_MIN = 0.8;
export const SHOT_BLEND_MAX = 1.4;

/** Short camera moves blend in 0.8 s, long ones take longer, up to 1.4 s. */
export function shotBlendSeconds(a: readonly [number, number, number], b: readonly [number, number, number]): number {
  const distance = Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
  return Math.min(SHOT_BLEND_MAX, Math.max(SHOT_BLEND_MIN, 0.7 + 0.11 * distance));
}

export const shotKey = (shot: { id: string; take?: number }): string => `${shot.id}:${shot.take ?? 0}`;

// ---- slots ----

export interface StageRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface StageBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

export const slotBox = (rect: StageRect | null | undefined): StageBox | null => (rect ? { x: rect.left, y: rect.top, w: rect.width, h: rect.height } : null);

/** Both absent, or every edge and size within half a pixel: small layout jitter is no change. */
export function sameRect(a: StageRect | null | undefined, b: StageRect | null | undefined): boolean {
  if (a === b || (!a && !b)) return true;
  if (!a || !b) return false;
  return Math.abs(a.left - b.left) < 0.5 && Math.abs(a.top - b.top) < 0.5 && Math.abs(a.width - b.width) < 0.5 && Math.abs(a.height - b.height) < 0.5;
}

// ---- assets ----

export const MOTION_GLBS = [
  '/celebration/motions-male.glb',
  '/celebration/motions-female.glb',
  '/celebration/motions-impostor-male.glb',
  '/celebration/motions-impostor-female.glb',
] as const;

export const STAGE_PRELOAD = [...MOTION_GLBS, '/impostor/interrogation-kit.glb', '/impostor/searchlight.glb', '/impostor/studio.hdr'] as const;

/** Motion files first, then each member's model, every path once. */
export function castAssetUrls(cast: CinemaCast): string[] {
  const urls = new Set<string>(MOTION_GLBS);
  for (const member of cast.members) urls.add(avatarModelUrl(member.avatar, member.model, undefined, cast.lite));
  return [...urls];
}

// One download per path for the page's lifetime; a failure leaves the cache so a later call retries.
const glbCache = new Map<string, Promise<ArrayBuffer>>();

export function prefetchGlbs(urls: readonly string[]): void {
  for (const url of urls) {
    if (glbCache.has(url)) continue;
    const download = fetch(liteUrl(url)).then(async (reply) => {
      if (!reply.ok) throw new Error(`${reply.status} ${url}`);
      return reply.arrayBuffer();
    });
    glbCache.set(url, download);
    download.catch(() => {
      if (glbCache.get(url) === download) glbCache.delete(url);
    });
  }
}

export function fetchGlbOnce(url: string): Promise<ArrayBuffer> {
  prefetchGlbs([url]);
  return glbCache.get(url) as Promise<ArrayBuffer>;
}

/** Tests only: forget every download, as a new page would. */
export function resetGlbCacheForTests(): void {
  glbCache.clear();
}

// ---- WebGL2 ----

function webgl2Probe(): boolean {
  try {
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('webgl2');
    if (!context) return false;
    context.getExtension('WEBGL_lose_context')?.loseContext();
    return true;
  } catch {
    return false;
  }
}

let cinemaAnswer: boolean | undefined;
let probeAnswer: boolean | undefined;

export function cinemaWebGL2Ready(): boolean {
  if (cinemaAnswer !== undefined) return cinemaAnswer;
  if (typeof window === 'undefined' || typeof WebGL2RenderingContext === 'undefined' || typeof ResizeObserver === 'undefined') cinemaAnswer = false;
  else cinemaAnswer = webgl2Probe();
  return cinemaAnswer;
}

export function probeWebGL2(): boolean {
  if (probeAnswer === undefined) probeAnswer = typeof document !== 'undefined' && webgl2Probe();
  return probeAnswer;
}

let stagePreloaded = false;

/** Warms the HTTP cache with the stage's files once per page, only where WebGL2 runs. */
export function preloadImpostorStage(): void {
  if (stagePreloaded) return;
  stagePreloaded = true;
  if (typeof document === 'undefined' || typeof fetch !== 'function') return;
  if (!webgl2Probe()) return;
  for (const url of STAGE_PRELOAD) {
    try {
      fetch(url, { priority: 'low' } as RequestInit).then(
        () => undefined,
        () => undefined,
      );
    } catch {
      // A refused request only means a colder cache.
    }
  }
}

/** Tests only: a fresh page's probes and preload. */
export function resetStageProbesForTests(): void {
  cinemaAnswer = undefined;
  probeAnswer = undefined;
  stagePreloaded = false;
}
