// The impostor's live speaker stage inside a real host display (?view=host) or a phone's compact
// stage (?view=phone), on a room state of ?players=N suspects (in the second round with
// ?round=2) at moments the test picks. The page clock is the test's: animation frames never fire
// on their own, performance.now() reads the clock the test sets, and every frame is drawn with
// exportFrame, so two pages draw identical pictures.
// the stage's costs are heard from here on, on the real clock
installSceneCosts();
const costs = sceneCosts();
const mountStarted = costs.now();
let firstFrameAt = 0;
let pageClock = 1000;
performance.now = () => pageClock;
window.requestAnimationFrame = () => 0;
window.cancelAnimationFrame = () => undefined;

import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import type { ImpostorState } from '../../../src/games/impostor/impostor-state';
import { playerFixture, stateFixture } from '../../../src/games/impostor/state-fixture';
import { HostDisplay } from '../../../src/games/impostor/display/HostDisplay';
import { PhoneSpeakerStage } from '../../../src/games/impostor/stage/SpeakerStage';
import { holdFrameWatches } from '../../../src/stage/frame-watch';
import { liveStageScenes, type StageScene } from '../../../src/games/impostor/stage/impostor-stage-scene';
import '../../../src/styles/impostor.css';
import { installSceneCosts, medianSyncedFrame, sceneCosts } from './scene-costs';
import { demoFrameMs } from './scene-demo';
import { EventDispatcher, type Texture } from 'three';

// every frame is the test's: the speaker stage's frame watch holds
holdFrameWatches(true);

// The renderer listens for the disposal of every texture it uploads and stops once it is freed:
// the textures still listened to after dispose are the ones it keeps, named in the test's failure.
const uploaded = new Set<Texture>();
const listen = EventDispatcher.prototype.addEventListener;
const unlisten = EventDispatcher.prototype.removeEventListener;
EventDispatcher.prototype.addEventListener = function (this: EventDispatcher, type: string, listener: never) {
  if (type === 'dispose' && (this as unknown as Texture).isTexture) uploaded.add(this as unknown as Texture);
  return listen.call(this, type as never, listener);
};
EventDispatcher.prototype.removeEventListener = function (this: EventDispatcher, type: string, listener: never) {
  unlisten.call(this, type as never, listener);
  if (type === 'dispose' && !this.hasEventListener('dispose' as never, listener)) uploaded.delete(this as unknown as Texture);
};
const textureName = (t: Texture) => {
  const image = t.image as { src?: string; width?: number; height?: number; constructor?: { name: string } } | null;
  return `${t.name || image?.src || image?.constructor?.name || t.constructor.name} ${image?.width ?? '?'}x${image?.height ?? '?'}`;
};

const q = new URLSearchParams(location.search);
const view = q.get('view') === 'phone' ? 'phone' : 'host';
const count = Math.max(1, Number(q.get('players') ?? 8) || 8);
const NAMES = ['Mira', 'Tomas', 'Ines', 'Kofi', 'Yuki', 'Bartholomew', 'Zoë', 'Anaïs', 'Leo', 'Priya', 'Sam', 'Omar'];
// ?round=2: the second round, every card showing its first-round clue at its foot
const shownRound = q.get('round') === '2' ? 2 : 1;
const T = 100_000; // the current turn's start, server ms

type Moment = 'roulette' | 'landed' | 'speaking' | 'clue' | 'wall' | 'timeup';

function roomAt(moment: Moment): ImpostorState {
  const ids = Array.from({ length: count }, (_, i) => `p${i + 1}`);
  const players = ids.map((id, i) =>
    playerFixture(id, {
      name: NAMES[i % NAMES.length] + (i >= NAMES.length ? ` ${Math.floor(i / NAMES.length) + 1}` : ''),
      avatar: i % 12,
      model: i % 2 ? 'male' : 'female',
      connected: true,
      clues: [
        ...(shownRound > 1 ? [{ round: 1, clue: ['sweet', 'harbour', 'misty', 'beacon', 'coast', 'waves', 'sailor', 'stone'][i % 8] }] : []),
        ...(moment === 'wall' ? [{ round: shownRound, clue: ['salty', 'lighthouse beam', 'foggy nights', 'keeper', 'rocks', 'gulls', 'ships', 'tall tower'][i % 8] }] : i < 2 ? [{ round: shownRound, clue: ['salty', 'lighthouse beam'][i] }] : []),
      ],
    }),
  );
  const speakerIndex = moment === 'wall' ? ids.length - 1 : 2;
  const speaker = players[speakerIndex];
  const reveal = moment === 'clue' || moment === 'wall';
  if (reveal) speaker.clueSubmitted = true;
  const clue = moment === 'wall' ? speaker.clues.at(-1)!.clue : 'Beam of light ✨ over café rocks';
  if (moment === 'clue') speaker.clues = speaker.clues.filter((c) => c.round !== shownRound);
  return stateFixture({
    players,
    order: ids,
    round: shownRound,
    activePlayerCount: count,
    clueCount: moment === 'wall' ? count - 1 : 2,
    speaker: { index: speakerIndex, startsAt: T, endsAt: T + 30_000, pausedMs: null },
    clueReveal: reveal ? { id: `r-${speaker.id}-${moment}`, playerId: speaker.id, clue, startsAt: T + 12_000, endsAt: T + 12_000 + 4_000 } : null,
  });
}

/** Server time of each moment. */
const MOMENT_TIME: Record<Moment, number> = {
  roulette: T - 3000,
  landed: T - 900,
  speaking: T + 6000,
  clue: T + 12_000 + 1_200,
  wall: T + 16_500,
  timeup: T + 30_000 + 1_600,
};

let game = roomAt('speaking');
let serverTime = MOMENT_TIME.speaking;
const root = createRoot(document.getElementById('root')!);

function App() {
  if (view === 'phone') {
    return (
      <div id="phone">
        <PhoneSpeakerStage game={game} time={serverTime} />
      </div>
    );
  }
  return (
    <div id="host">
      <HostDisplay game={game} serverTime={serverTime} onAction={() => undefined} viewport={{ width: innerWidth, height: innerHeight }} readOnly />
    </div>
  );
}

const render = () => flushSync(() => root.render(<App />));
render();

const scene = (): StageScene | undefined => liveStageScenes().at(-1);
const canvasEl = () => document.querySelector<HTMLCanvasElement>('.imp-speaker-canvas');

function read(): { hash: string; colours: number; spread: number; width: number; height: number; data?: number[] } {
  const source = canvasEl();
  if (!source) throw new Error('No stage canvas.');
  const copy = document.createElement('canvas');
  copy.width = source.width;
  copy.height = source.height;
  const g = copy.getContext('2d', { willReadFrequently: true })!;
  g.drawImage(source, 0, 0);
  const data = g.getImageData(0, 0, copy.width, copy.height).data;
  let h = 2166136261;
  const colours = new Set<number>();
  let sum = 0;
  let squares = 0;
  for (let i = 0; i < data.length; i += 4) {
    for (let k = 0; k < 4; k += 1) {
      h ^= data[i + k];
      h = Math.imul(h, 16777619) >>> 0;
    }
    colours.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
    const y = 0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2];
    sum += y;
    squares += y * y;
  }
  const n = data.length / 4;
  const mean = sum / n;
  return { hash: h.toString(16).padStart(8, '0'), colours: colours.size, spread: Math.sqrt(Math.max(0, squares / n - mean * mean)), width: copy.width, height: copy.height };
}

/** Draws the stage at page time t; the first frame ends the mount. */
function exportFrame(t: number): void {
  const stage = scene();
  if (!stage) return;
  stage.exportFrame(t);
  if (!firstFrameAt) firstFrameAt = costs.now();
}

/** Steps the room and the page clock together, drawing a frame every step. */
function advance(ms: number, step = 500): void {
  for (let done = 0; done < ms; done += step) {
    pageClock += step;
    serverTime += step;
    render();
    exportFrame(pageClock);
  }
}

const api = {
  status: 'ready',
  webgl2: (() => {
    try {
      return !!document.createElement('canvas').getContext('webgl2');
    } catch {
      return false;
    }
  })(),
  ready: () => !!scene() && !!document.querySelector('.imp-speaker-chair.is-ready') === true,
  hasScene: () => !!scene(),
  /** Jumps to a moment (the clock snaps), seats its speaker, and lets 2 s of it play (a frame a second: each costs seconds in software). */
  async go(moment: Moment) {
    game = roomAt(moment);
    serverTime = MOMENT_TIME[moment] - 2000;
    pageClock += 5000;
    render();
    exportFrame(pageClock);
    await scene()?.readySeats();
    advance(2000, 1000);
  },
  frame: () => {
    pageClock += 16;
    serverTime += 16;
    render();
    exportFrame(pageClock);
    return read();
  },
  read,
  last: () => scene()?.last,
  mode: () => document.querySelector('.imp-speaker-chair')?.getAttribute('data-mode') ?? null,
  webglIsTwo: () => {
    const gl = scene()?.renderer.getContext();
    return typeof WebGL2RenderingContext !== 'undefined' && gl instanceof WebGL2RenderingContext;
  },
  /** Median ms of `frames` frames of the moment, each drawn and read back. */
  frameMs: (frames = 3) =>
    medianSyncedFrame(scene()!.renderer.getContext() as WebGL2RenderingContext, frames, () => {
      pageClock += 16;
      serverTime += 16;
      scene()!.setTime(serverTime, false);
      exportFrame(pageClock);
    }),
  /** What the stage has cost so far: programs, texture memory, and its mount to the first frame with the longest task between. */
  costs() {
    const stage = scene()!;
    const gl = stage.renderer.getContext() as WebGL2RenderingContext;
    return {
      programs: stage.renderer.info.programs?.length ?? 0,
      textureMB: costs.textureMB(gl),
      mountMs: Math.round(firstFrameAt - mountStarted),
      longestTaskMs: costs.longestTaskMs(mountStarted, firstFrameAt),
    };
  },
  /** A moment's time in seconds from its turn's start. */
  momentTime: (moment: Moment) => (MOMENT_TIME[moment] - T) / 1000,
  /** Median ms of the stage demo scene's frames, mounted over the page at the stage canvas's size. */
  demoFrameMs: async (frames = 3) => {
    const canvas = canvasEl()!;
    // the demo's textures go with its renderer: the stage's dispose check names the stage's alone
    const before = new Set(uploaded);
    try {
      return await demoFrameMs({ width: canvas.clientWidth, height: canvas.clientHeight, seed: 'pemu', phone: view === 'phone' }, frames);
    } finally {
      for (const texture of uploaded) if (!before.has(texture)) uploaded.delete(texture);
    }
  },
  memory: () => {
    const info = scene()?.renderer.info;
    return info ? { geometries: info.memory.geometries, textures: info.memory.textures } : null;
  },
  dispose: () => {
    const s = scene();
    const renderer = s!.renderer;
    s!.dispose();
    const kept = [...uploaded].map(textureName);
    return { geometries: renderer.info.memory.geometries, textures: renderer.info.memory.textures, kept, canvases: document.querySelectorAll('.imp-speaker-canvas').length, live: liveStageScenes().length };
  },
  surfaces: () => scene()?.surfaces,
};
(window as unknown as { __stage: typeof api }).__stage = api;
