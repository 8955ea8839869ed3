// Test page: mounts one scene module at a chosen scene time and size and reports on `window`.
// /tests/e2e/pages/scene.html?module=demo&t=2.5&w=320&h=180&seed=abc&phone=1&steady=1
import type { WebGLRenderer } from 'three';
import type { RoleKey, WerewolfPhase } from '../../../src/games/werewolf/rules';
import type { VillageSceneState } from '../../../src/games/werewolf/scene/village-scene-state';
import type { SceneController } from '../../../src/stage/stage';
import { holdFrameWatches } from '../../../src/stage/frame-watch';
import { installSceneCosts, medianSyncedFrame, sceneCosts } from './scene-costs';
import { demoFrameMs } from './scene-demo';

// what the scene costs, heard from the page's first moment
installSceneCosts();

/** One scene's costs as the budget tests read them. */
export interface SceneReport {
  calls: number;
  triangles: number;
  programs: number;
  textureMB: number;
  mountMs: number;
  longestTaskMs: number;
  frameMs: number;
}

export interface ScenePageParams {
  t: number;
  width: number;
  height: number;
  seed: string;
  phone: boolean;
  /** Called by the scene when its context is lost or a frame throws. */
  onError: () => void;
}

interface SceneEntry {
  mount(container: HTMLElement, params: ScenePageParams): Promise<SceneController>;
  /** Draws the scene at scene time t (seconds). */
  show(controller: SceneController, t: number): void;
}

let racingPodium: { place: number; id: string }[] = [];
let gameShowPodium: { place: number; id: string }[] = [];
let spacePodium: { place: number; id: string }[] = [];
let dragonPodium: { place: number; id: string }[] = [];
let clawPodium: { place: number; id: string }[] = [];

/** One line per scene module; later scenes add theirs here. */
const SCENES: Record<string, SceneEntry> = {
  demo: {
    mount: async (container, p) =>
      (await import('../../../src/stage/demo-scene')).createDemoScene(container, { seed: p.seed, phone: p.phone, onError: p.onError }),
    show: (c, t) => c.update(t * 1000),
  },
  // performers: ?cast=lineup (every character), crowd (fifty lighter bodies), bow (one bow) or faces (one close-up per dressing tier)
  performers: {
    mount: async (container, p) => {
      const { createPerformerScene } = await import('../../../src/stage/performer-scene');
      const cast = new URLSearchParams(location.search).get('cast');
      return createPerformerScene(container, {
        cast: cast === 'crowd' || cast === 'bow' || cast === 'faces' ? cast : 'lineup',
        seed: p.seed,
        phone: p.phone,
        onError: p.onError,
      });
    },
    show: (c, t) => c.update(t),
  },
  // the mascot's champion moment: the katana drawn, planted with a shock ring, raised and cut down with its trail
  'mascot-strike': {
    mount: async (container, p) =>
      (await import('../../../src/stage/mascot-strike-scene')).createMascotStrikeScene(container, { phone: p.phone, onError: p.onError }),
    show: (c, t) => c.update(t),
  },
  // a floodlit stand of 900 spectators (260 on a phone) doing the wave; ?seed=N picks the crowd (default 7)
  'crowd-stadium': {
    mount: async (container, p) =>
      (await import('../../../src/stage/crowd-stadium-scene')).createCrowdStadiumScene(container, {
        phone: p.phone,
        seed: Number.isInteger(Number(p.seed)) ? Number(p.seed) : undefined,
        onError: p.onError,
      }),
    show: (c, t) => c.update(t),
  },
  // the mascot's moment: ?kind=arrive|leave, ?sword=1 (a leave that strikes first), ?look=13 (the
  // second form), ?missing=katana (the katana answers 404); t is the moment's time in seconds
  'pemu-moment': {
    mount: async (container, p) => {
      const q = new URLSearchParams(location.search);
      if (q.get('missing') === 'katana') {
        const real = window.fetch.bind(window);
        window.fetch = (input, init) =>
          String(input instanceof Request ? input.url : input).includes('katana') ? Promise.resolve(new Response('', { status: 404 })) : real(input, init);
      }
      const { createPemuMoment } = await import('../../../src/home/pemu-moment-scene');
      const moment = await createPemuMoment(container, q.get('kind') === 'leave' ? 'leave' : 'arrive', {
        phone: p.phone,
        sword: q.get('sword') === '1',
        look: Number(q.get('look') ?? 12),
        onError: p.onError,
      });
      return moment as unknown as SceneController;
    },
    show: (c, t) => c.update(t),
  },
  // one peony bursting at 2 s on the left, one fountain from 6 s on the right, on black
  fireworks: {
    mount: async (container, p) => {
      const { Scene } = await import('three');
      const { createStage } = await import('../../../src/stage/stage');
      const { createShellFireworks } = await import('../../../src/stage/fireworks');
      const scene = new Scene();
      const show = createShellFireworks(
        scene,
        [
          { t: 2, kind: 'peony', x: -5, y: 12, z: 0, colors: ['#ff4fb8', '#2de0e0'] },
          { t: 6, kind: 'fountain', x: 6, y: 0, z: 0, colors: ['#ffc94a'], duration: 2 },
        ],
        { enabled: true, phone: p.phone, seed: p.seed },
      );
      const stage = createStage(container, scene, { phone: p.phone, onError: p.onError });
      const frame = { position: [0, 8, 30] as [number, number, number], target: [0, 8, 0] as [number, number, number], fov: 40 };
      await stage.prepare(frame);
      stage.bloom.enabled = false;
      stage.start(() => {});
      return {
        renderer: stage.renderer,
        update: (t: unknown) => {
          show.setScale((stage.height * stage.ratio) / 2);
          show.update(Number(t));
          stage.aim(frame);
          stage.render();
        },
        dispose: () => stage.dispose([show]),
      };
    },
    show: (c, t) => c.update(t),
  },
  // the podium movie: ?players=N (participants; the first three are ranked 3, 2, 1), ?look=classic|premium,
  // ?mascot=1 (the champion is the mascot), ?effects=0
  podium: {
    mount: async (container, p) => {
      const { createPodiumScene } = await import('../../../src/ceremonies/podium/podium-scene');
      const q = new URLSearchParams(location.search);
      const count = Math.max(1, Number(q.get('players') ?? 8) || 8);
      const names = ['Mira', 'Jonas', 'Aiko', 'Luca', 'Priya', 'Theo', 'Zoë', 'Malik', 'Ines', 'Oskar', 'Yara', 'Felix'];
      const participants = Array.from({ length: count }, (_, i) => ({
        id: `${p.seed}-p${i}`,
        name: names[i % names.length] + (i >= names.length ? ` ${Math.floor(i / names.length) + 1}` : ''),
        avatar: i === 0 && q.get('mascot') === '1' ? 12 : (i * 5) % 12,
        model: i % 2 === 0 ? 'female' : 'male',
        rank: i < 3 ? i + 1 : 4 + i,
      }));
      const look = q.get('look');
      return createPodiumScene(container, participants.slice(0, 3), () => {}, p.onError, {
        participants,
        effects: q.get('effects') !== '0',
        look: look === 'classic' || look === 'premium' ? look : undefined,
      });
    },
    show: (c, t) => c.update(t),
  },
  // the bingo machine on a script of host calls, drawn on its own clock in 1/60 s frames from 0 to
  // t (times only move forward): a game starts at 0 with 60 balls left, ball 7 is drawn at 3 s
  // in the long form (revealed at 9 s), ball 42 at 11 s in the short form (revealed at 14 s), a
  // prize at 15 s; ?script=lobby idles dimmed with a full drum; ?reduced=1 for reduced motion
  bingo: {
    mount: async (container, p) => {
      const { createBingoMachine } = await import('../../../src/games/bingo/bingo-machine-scene');
      const q = new URLSearchParams(location.search);
      const machine = await createBingoMachine(container, { reducedMotion: q.get('reduced') === '1', onError: p.onError, manualFrames: true, phone: p.phone });
      const lobby = q.get('script') === 'lobby';
      const script: [number, () => void][] = lobby
        ? [[0, () => (machine.setRemaining(75), machine.setLit(false))]]
        : [
            [0, () => (machine.setRemaining(60), machine.setLit(true), machine.start())],
            [3000, () => (machine.setRemaining(60), machine.draw({ number: 7, index: 1, revealInMs: 6000 }))],
            [11000, () => (machine.setRemaining(59), machine.draw({ number: 42, index: 2, revealInMs: 3000 }))],
            [15000, () => machine.celebrate()],
          ];
      let clock = -1;
      let next = 0;
      const advance = (ms: number) => {
        while (clock < ms) {
          clock = clock < 0 ? 0 : Math.min(ms, clock + 1000 / 60);
          while (next < script.length && script[next][0] <= clock) script[next++][1]();
          machine.frame(clock, clock >= ms);
        }
      };
      (window as unknown as { __bingo: unknown }).__bingo = machine;
      const motion = await import('../../../src/games/bingo/bingo-machine-motion');
      // the drum's physics alone: median time of one frame's two half steps for a pool of balls,
      // timed over batches of ten frames (the page clock is coarse)
      (window as unknown as { __bingoPhysics: (pool: number, batches: number) => number }).__bingoPhysics = (pool, batches) => {
        const balls = motion.createDrumBalls(pool);
        let theta = 0;
        const times: number[] = [];
        for (let b = 0; b < batches; b += 1) {
          const started = performance.now();
          for (let f = 0; f < 10; f += 1) {
            theta += 2.6 / 60;
            motion.stepDrum(balls, 1 / 120, theta, 2.6);
            motion.stepDrum(balls, 1 / 120, theta, 2.6);
          }
          times.push((performance.now() - started) / 10);
        }
        return times.sort((x, y) => x - y)[Math.floor(times.length / 2)];
      };
      return {
        renderer: machine.renderer,
        update: (t: unknown) => {
          const ms = Number(t) * 1000;
          if (ms <= clock) machine.frame(clock);
          else advance(ms);
        },
        dispose: () => machine.dispose(),
      };
    },
    show: (c, t) => c.update(t),
  },
  // the racing finish line: ?players=N (entrants; the first three are the champion, second and
  // third), ?racingLook=classic, ?effects=0; every frame names the whole podium
  racing: {
    mount: async (container, p) => {
      const { createRacingScene } = await import('../../../src/ceremonies/racing/racing-scene');
      const { CEREMONY_SPECS, gameThemeOf } = await import('../../../src/ceremonies/ceremony-specs');
      const q = new URLSearchParams(location.search);
      const count = Math.max(1, Number(q.get('players') ?? 6) || 6);
      const names = ['Mira', 'Jonas', 'Aiko', 'Luca', 'Priya', 'Theo', 'Zoë', 'Malik', 'Ines', 'Oskar', 'Yara', 'Felix'];
      const entrants = Array.from({ length: count }, (_, i) => ({
        id: `${p.seed}-p${i}`,
        name: names[i % names.length] + (i >= names.length ? ` ${Math.floor(i / names.length) + 1}` : ''),
        emoji: '',
        avatar: i === 0 && q.get('mascot') === '1' ? 12 : (i * 5) % 12,
        model: (i % 2 === 0 ? 'female' : 'male') as 'female' | 'male',
        rank: i + 1,
      }));
      const finalists = entrants.slice(0, 3);
      racingPodium = finalists.map((e, i) => ({ place: i + 1, id: e.id }));
      const plan = CEREMONY_SPECS.racing.plan(count);
      return createRacingScene(container, { finalists, others: entrants.slice(3) }, plan, gameThemeOf('quiz'), () => {}, p.onError, {
        effects: q.get('effects') !== '0',
        phone: p.phone,
      });
    },
    // the fans are culled with the view of the frame before: a held frame is drawn once more, so
    // the picture is the one a running ceremony shows at t whatever was drawn before it
    show: (c, t) => {
      c.update(t * 1000, racingPodium);
      c.renderer?.info.reset();
      c.update(t * 1000, racingPodium);
    },
  },
  // the dragon realm: ?players=N (entrants; the first three are the champion, second and third),
  // ?mascot=1 (the champion is the mascot), ?effects=0; every frame names the whole podium
  dragon: {
    mount: async (container, p) => {
      const { createDragonScene } = await import('../../../src/ceremonies/dragon/dragon-scene');
      const { CEREMONY_SPECS, gameThemeOf } = await import('../../../src/ceremonies/ceremony-specs');
      const q = new URLSearchParams(location.search);
      const count = Math.max(1, Number(q.get('players') ?? 6) || 6);
      const names = ['Mira', 'Jonas', 'Aiko', 'Luca', 'Priya', 'Theo', 'Zoë', 'Malik', 'Ines', 'Oskar', 'Yara', 'Felix'];
      const entrants = Array.from({ length: count }, (_, i) => ({
        id: `${p.seed}-p${i}`,
        name: names[i % names.length] + (i >= names.length ? ` ${Math.floor(i / names.length) + 1}` : ''),
        emoji: '',
        avatar: i === 0 && q.get('mascot') === '1' ? 12 : (i * 5) % 12,
        model: (i % 2 === 0 ? 'female' : 'male') as 'female' | 'male',
        rank: i + 1,
      }));
      const finalists = entrants.slice(0, 3);
      dragonPodium = finalists.map((e, i) => ({ place: i + 1, id: e.id }));
      const plan = CEREMONY_SPECS.dragon.plan(count);
      return createDragonScene(container, { finalists, others: entrants.slice(3) }, plan, gameThemeOf('quiz'), () => {}, p.onError, {
        effects: q.get('effects') !== '0',
        phone: p.phone,
      });
    },
    show: (c, t) => c.update(t * 1000, dragonPodium),
  },
  // the space ceremony's classic look: ?players=N (the first three are the champion, second and
  // third), ?mascot=1 (the champion is the mascot), ?effects=0; every frame names the whole podium
  space: {
    mount: async (container, p) => {
      const { createSpaceScene } = await import('../../../src/ceremonies/space/space-scene');
      const { CEREMONY_SPECS, gameThemeOf } = await import('../../../src/ceremonies/ceremony-specs');
      const q = new URLSearchParams(location.search);
      const count = Math.max(1, Number(q.get('players') ?? 6) || 6);
      const names = ['Mira', 'Jonas', 'Aiko', 'Luca', 'Priya', 'Theo', 'Zoë', 'Malik', 'Ines', 'Oskar', 'Yara', 'Felix'];
      const entrants = Array.from({ length: count }, (_, i) => ({
        id: `${p.seed}-p${i}`,
        name: names[i % names.length] + (i >= names.length ? ` ${Math.floor(i / names.length) + 1}` : ''),
        emoji: '',
        avatar: i === 0 && q.get('mascot') === '1' ? 12 : (i * 5) % 12,
        model: (i % 2 === 0 ? 'female' : 'male') as 'female' | 'male',
        rank: i + 1,
      }));
      const finalists = entrants.slice(0, 3);
      spacePodium = finalists.map((e, i) => ({ place: i + 1, id: e.id }));
      const plan = CEREMONY_SPECS.space.plan(count);
      return createSpaceScene(container, { finalists, others: entrants.slice(3) }, plan, gameThemeOf('quiz'), () => {}, p.onError, {
        effects: q.get('effects') !== '0',
        phone: p.phone,
      });
    },
    show: (c, t) => c.update(t * 1000, spacePodium),
  },
  // the space ceremony's premium look (the default): the same cast and podium as `space`
  'space-premium': {
    mount: async (container, p) => {
      const { createSpacePremiumScene } = await import('../../../src/ceremonies/space/space-premium-scene');
      const { CEREMONY_SPECS, gameThemeOf } = await import('../../../src/ceremonies/ceremony-specs');
      const q = new URLSearchParams(location.search);
      const count = Math.max(1, Number(q.get('players') ?? 6) || 6);
      const names = ['Mira', 'Jonas', 'Aiko', 'Luca', 'Priya', 'Theo', 'Zoë', 'Malik', 'Ines', 'Oskar', 'Yara', 'Felix'];
      const entrants = Array.from({ length: count }, (_, i) => ({
        id: `${p.seed}-p${i}`,
        name: names[i % names.length] + (i >= names.length ? ` ${Math.floor(i / names.length) + 1}` : ''),
        emoji: '',
        avatar: i === 0 && q.get('mascot') === '1' ? 12 : (i * 5) % 12,
        model: (i % 2 === 0 ? 'female' : 'male') as 'female' | 'male',
        rank: i + 1,
      }));
      const finalists = entrants.slice(0, 3);
      spacePodium = finalists.map((e, i) => ({ place: i + 1, id: e.id }));
      const plan = CEREMONY_SPECS.space.plan(count);
      return createSpacePremiumScene(container, { finalists, others: entrants.slice(3) }, plan, gameThemeOf('quiz'), () => {}, p.onError, {
        effects: q.get('effects') !== '0',
        phone: p.phone,
      });
    },
    show: (c, t) => c.update(t * 1000, spacePodium),
  },
  // the claw machine: ?players=N (entrants; the first three are the champion, second and third),
  // ?clawLook=classic|premium, ?mascot=1, ?effects=0; every frame names the whole podium
  claw: {
    mount: async (container, p) => {
      const { createClawScene } = await import('../../../src/ceremonies/claw/claw-scene');
      const { CEREMONY_SPECS, gameThemeOf } = await import('../../../src/ceremonies/ceremony-specs');
      const q = new URLSearchParams(location.search);
      const count = Math.max(1, Number(q.get('players') ?? 6) || 6);
      const names = ['Mira', 'Jonas', 'Aiko', 'Luca', 'Priya', 'Theo', 'Zoë', 'Malik', 'Ines', 'Oskar', 'Yara', 'Felix'];
      const entrants = Array.from({ length: count }, (_, i) => ({
        id: `${p.seed}-p${i}`,
        name: names[i % names.length] + (i >= names.length ? ` ${Math.floor(i / names.length) + 1}` : ''),
        emoji: '',
        avatar: i === 0 && q.get('mascot') === '1' ? 12 : (i * 5) % 12,
        model: (i % 2 === 0 ? 'female' : 'male') as 'female' | 'male',
        rank: i + 1,
      }));
      const finalists = entrants.slice(0, 3);
      clawPodium = finalists.map((e, i) => ({ place: i + 1, id: e.id }));
      const plan = CEREMONY_SPECS.claw.plan(count);
      return createClawScene(container, { finalists, others: entrants.slice(3) }, plan, gameThemeOf('quiz'), () => {}, p.onError, {
        effects: q.get('effects') !== '0',
        phone: p.phone,
      });
    },
    show: (c, t) => c.update(t * 1000, clawPodium),
  },
  // the premium space look's backdrop, hyperspace, flames and GPU fireworks (page time in
  // tests/e2e/pages/space-effects-scene.ts)
  'space-effects': {
    mount: async (container, p) => (await import('./space-effects-scene')).createSpaceEffectsScene(container, { phone: p.phone, onError: p.onError }),
    show: (c, t) => c.update(t * 1000),
  },
  // the game-show studio: ?players=N (entrants; the first three are the champion, second and third),
  // ?gameshowLook=classic (else premium), ?effects=0, ?mascot=1; every frame names the whole podium
  gameshow: {
    mount: async (container, p) => {
      const { createGameShowScene } = await import('../../../src/ceremonies/gameshow/gameshow-module');
      const { buildGameShowPlan } = await import('../../../src/ceremonies/celebration-plan');
      const q = new URLSearchParams(location.search);
      const count = Math.max(1, Number(q.get('players') ?? 9) || 9);
      const names = ['Mira', 'Jonas', 'Aiko', 'Luca', 'Priya', 'Theo', 'Zoë', 'Malik', 'Ines', 'Oskar', 'Yara', 'Felix'];
      const emoji = ['🦊', '🐻', '🐼', '🐸', '🦁', '🐯', '🐨', '🐵', '🐙', '🦄', '🐝', '🐧'];
      const entrants = Array.from({ length: count }, (_, i) => ({
        id: `${p.seed}-p${i}`,
        name: names[i % names.length] + (i >= names.length ? ` ${Math.floor(i / names.length) + 1}` : ''),
        emoji: emoji[i % emoji.length],
        avatar: i === 0 && q.get('mascot') === '1' ? 12 : (i * 5) % 12,
        model: (i % 2 === 0 ? 'female' : 'male') as 'female' | 'male',
        rank: i + 1,
      }));
      const finalists = entrants.slice(0, 3);
      gameShowPodium = finalists.map((e, i) => ({ place: i + 1, id: e.id }));
      return createGameShowScene(container, { finalists, others: entrants.slice(3) }, buildGameShowPlan(count), () => {}, p.onError, {
        effects: q.get('effects') !== '0',
        phone: p.phone,
      });
    },
    show: (c, t) => c.update(t * 1000, gameShowPodium),
  },
  // the werewolf village: ?moment=roles|night|dawn|day|vote|verdict|village|wolves, ?players=N;
  // drawn through the scene's capture, so the page's time is the phase time; ?card=1 lays the host
  // stage's reveal card over it, as the TV shows it over the 3D village
  village: {
    mount: async (container, p) => {
      if (new URLSearchParams(location.search).get('card') === '1') await revealCardOver(container);
      const { createVillageScene } = await import('../../../src/games/werewolf/scene/werewolf-scene');
      const made = await createVillageScene(container, p.onError, { phone: p.phone, reduced: new URLSearchParams(location.search).get('reduced') === '1' });
      if (!made) throw new Error('The village scene could not start.');
      made.capture.pause(true);
      made.capture.size(p.width, p.height);
      const players = villagePlayers();
      const until = Date.now() + 80_000;
      // villagers load once the first frames ask for them
      while (made.capture.loaded() < players && Date.now() < until) {
        made.capture.draw(villageMoment(p.t), p.t);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      return made;
    },
    show: (c, t) => {
      (window as unknown as { __revealCard?: (t: number) => void }).__revealCard?.(t);
      const village = c as unknown as { capture: { draw(state: unknown, time: number, step?: number): void }; renderer: WebGLRenderer };
      // a long first step settles the camera and the lights, so a moment draws the same after any
      // other; the counters are those of the frame shown, not of the settling one
      village.capture.draw(villageMoment(t), t, 10);
      village.renderer.info.reset();
      village.capture.draw(villageMoment(t), t);
    },
  },
  // one role card: ?role=wolf|seer|doctor|villager, ?vision=wolf|clear
  'role-card': {
    mount: async (container) => {
      const { createRoleScene } = await import('../../../src/games/werewolf/scene/werewolf-role-scene');
      const q = new URLSearchParams(location.search);
      const role = (q.get('role') ?? 'seer') as 'wolf' | 'seer' | 'doctor' | 'villager';
      const vision = q.get('vision');
      const made = createRoleScene(container, role, { reduced: false, vision: vision === 'wolf' || vision === 'clear' ? vision : undefined });
      if (!made) throw new Error('The role scene could not start.');
      return { renderer: made.renderer, update: () => {}, dispose: () => made.dispose() };
    },
    show: () => {},
  },
  // the dial console on a round of states on its own clock (1/60 s frames, times only move
  // forward): the clue from 0 s, the guesses from 6 s (3 of 5 locked), the reveal of target 62 from
  // 10 s, the end from 20 s; ?guesses=N (default 5) players guess; ?reduced=1 for reduced motion
  dial: {
    mount: async (container, p) => {
      const { createDialConsole } = await import('../../../src/games/dial/dial-console-scene');
      const q = new URLSearchParams(location.search);
      const dial = await createDialConsole(container, { reducedMotion: q.get('reduced') === '1', onError: p.onError, manualFrames: true, phone: p.phone });
      const count = Math.max(0, Math.min(49, Number(q.get('guesses') ?? 5) || 0));
      const names = ['Mira', 'Jonas', 'Aiko', 'Luca', 'Priya', 'Theo', 'Zoë', 'Malik', 'Ines', 'Oskar', 'Yara', 'Felix'];
      const emojis = ['🦊', '🐼', '🐙', '🦉', '🐯', '🐸', '🦄', '🐻', '🐧', '🦁', '🐨', '🐵'];
      const players = Array.from({ length: count + 1 }, (_, i) => ({
        id: `p${i}`,
        name: names[i % names.length] + (i >= names.length ? ` ${Math.floor(i / names.length) + 1}` : ''),
        emoji: emojis[i % emojis.length],
        avatar: i % 12,
        model: 'female' as const,
        isBot: false,
        bot: false,
        botLevel: null,
        score: 0,
        locked: false,
        place: null,
      }));
      const guesses = players.slice(1).map((player, i) => {
        const position = count <= 8 ? [58, 71, 40, 64, 90, 12, 33, 61][i] : Math.round((i * 37) % 100);
        return { id: player.id, position, points: 0, gap: Math.abs(position - 62) };
      });
      const card = { id: 'c1', left: 'Cold', right: 'Hot' };
      const base = {
        code: '123456', gameNumber: 1, round: 1, rounds: 8, giver: 'p0', nextGiver: null, clue: 'Bath water', clueBy: 'p0', card,
        locked: 0, guessers: count, phaseEndsAt: null, reveal: null, players, ranking: [], winner: null, settings: { rounds: 8, clueSec: 45 },
        celebration: null, serverNow: 0, role: 'host' as const, me: null,
      };
      const reveal = { target: 62, guesses, giver: 'p0', giverPoints: 3, clue: 'Bath water', card };
      const states: [number, object][] = [
        [0, { ...base, phase: 'clue', phaseStartedAt: 0 }],
        [6000, { ...base, phase: 'guess', phaseStartedAt: 6000, locked: Math.min(3, count) }],
        [10000, { ...base, phase: 'reveal', phaseStartedAt: 10000, locked: count, reveal }],
        [20000, { ...base, phase: 'ended', phaseStartedAt: 20000, locked: count, reveal }],
      ];
      let clock = -1;
      let next = 0;
      const advance = (ms: number) => {
        while (clock < ms) {
          clock = clock < 0 ? 0 : Math.min(ms, clock + 1000 / 60);
          while (next < states.length && states[next][0] <= clock) {
            // the script's game clock is the page clock
            dial.update(states[next++][1] as Parameters<typeof dial.update>[0], clock);
          }
          dial.frame(clock, clock >= ms);
        }
      };
      return {
        renderer: dial.renderer,
        update: (t: unknown) => {
          const ms = Number(t) * 1000;
          if (ms <= clock) dial.frame(clock);
          else advance(ms);
        },
        dispose: () => dial.dispose(),
      };
    },
    show: (c, t) => c.update(t),
  },
  // the impostor verdict cinema: ?act=vote|caught|wrong|tie|nobody|civilians|impostor, ?players=N,
  // ?missing=kit (the kit file answers 404), ?mascot=K (player K is the mascot; player 2 is the
  // accused); t is the act time in seconds; phone=1 is the phone variant. `window.__impostorAct(act)`
  // plays another act of the same room on the mounted scene, as a TV does through a round; it
  // refuses an act whose cast differs from the mounted one (a phone mounts a scene per act)
  'impostor-cinema': {
    mount: async (container, p) => {
      const { createImpostorScene } = await import('../../../src/games/impostor/stage/impostor-scene');
      const { selectCinemaCast } = await import('../../../src/games/impostor/stage/verdict-director');
      const q = new URLSearchParams(location.search);
      if (q.get('missing') === 'kit') {
        const real = window.fetch.bind(window);
        window.fetch = (input, init) =>
          String(input instanceof Request ? input.url : input).includes('interrogation-kit') ? Promise.resolve(new Response('', { status: 404 })) : real(input, init);
      }
      const count = Math.max(1, Number(q.get('players') ?? 6) || 6);
      const mascot = q.has('mascot') ? Number(q.get('mascot')) : -1;
      const state = impostorActState(q.get('act') ?? 'vote', count, p.seed, mascot);
      impostorState = state;
      const variant = p.phone ? 'phone' : 'tv';
      const cast = selectCinemaCast(state, variant, state.me?.id);
      (window as unknown as { __impostorAct: (act: string) => void }).__impostorAct = (act) => {
        const shown = impostorAct;
        const next = impostorActState(act, count, p.seed, mascot);
        if (JSON.stringify(selectCinemaCast(next, variant, next.me?.id)) !== JSON.stringify(cast)) {
          impostorAct = shown;
          throw new Error(`The ${act} act casts other players than the mounted scene.`);
        }
        impostorState = next;
      };
      return (await createImpostorScene(container, { variant, cast, onFrame: () => {}, onLost: p.onError })) as unknown as SceneController;
    },
    show: (c, t) => (c.update as unknown as (s: unknown, time: number) => unknown)(impostorState, impostorActTime(t)),
  },
  // the impostor's 3D role card: ?role=impostor|civilian&word=…&round=N; the test flips it with set()
  'impostor-role': {
    mount: async (container, p) => {
      const { createRoleScene } = await import('../../../src/games/impostor/stage/impostor-role-scene');
      const q = new URLSearchParams(location.search);
      const scene = await createRoleScene(container, p.onError);
      scene.set(Number(q.get('round') ?? 1) || 1, null);
      return scene as unknown as SceneController;
    },
    show: (c) => (c as unknown as { frame(): void }).frame(),
  },
  // the Vault Run briefing table: ?players=N (7); the test sets `window.__heistMoment` ({ phase, good, noWinner })
  // and t is the time into that phase, drawn still (everyone on their marks)
  heist: {
    mount: async (container, p) => {
      const { createHeistTable } = await import('../../../src/games/heist/heist-table-scene');
      const { heistMomentState } = await import('./heist-table-states');
      const q = new URLSearchParams(location.search);
      const count = Math.max(1, Number(q.get('players') ?? 7) || 7);
      const table = await createHeistTable(container, { reducedMotion: q.get('reduced') === '1', onError: p.onError, manual: true, phone: p.phone });
      const holder = window as unknown as { __heistMoment?: { phase: string } };
      holder.__heistMoment ??= { phase: 'lobby' };
      let shown = '';
      return {
        renderer: table.renderer,
        table,
        update: (t: unknown) => {
          const moment = holder.__heistMoment as Parameters<typeof heistMomentState>[0];
          const key = JSON.stringify(moment);
          const state = heistMomentState(moment, count, p.seed);
          if (key !== shown) {
            shown = key;
            table.update(state, state.phaseStartedAt + Number(t) * 1000);
          }
          table.still(state.phaseStartedAt + Number(t) * 1000, Number(t));
        },
        dispose: () => table.dispose(),
      };
    },
    show: (c, t) => c.update(t),
  },
  // the capybara's solo stage: ?mode=home|phone, ?reduced=1; drawn on its own clock in 1/60 s frames (?step)
  // from 0 to t (times only move forward); a test drives the pal through `controller.solo`
  'capy-solo': {
    mount: async (container, p) => {
      const { createCapySolo } = await import('../../../src/games/capy/capy-solo-scene');
      const q = new URLSearchParams(location.search);
      const mode = q.get('mode') === 'home' ? 'home' : 'phone';
      const solo = await createCapySolo(container, {
        mode,
        reducedMotion: q.get('reduced') === '1',
        background: mode === 'home' ? '#170c33' : '#1d1046',
        onError: p.onError,
        manualFrames: true,
      });
      return steppedScene(solo, { solo });
    },
    show: (c, t) => c.update(t),
  },
  // the Fuse Lagoon table replaying a room: the test puts `window.__capyFeed` ([{ at: seconds, state }],
  // states as the host polled them) and each state is fed when the table's clock reaches its time
  'capy-table': {
    mount: async (container, p) => {
      const { createCapyTable } = await import('../../../src/games/capy/capy-table-scene');
      const q = new URLSearchParams(location.search);
      const moments: { kind: string; name: string; at: number }[] = [];
      const holder = window as unknown as { __capyFeed?: { at: number; state: unknown }[]; __capyMoments: typeof moments };
      holder.__capyMoments = moments;
      let clock = 0;
      const table = await createCapyTable(container, {
        reducedMotion: q.get('reduced') === '1',
        onError: p.onError,
        onMoment: (m) => moments.push({ ...m, at: clock }),
        manualFrames: true,
      });
      let next = 0;
      return steppedScene(table, { table }, (ms) => {
        clock = ms / 1000;
        const feed = holder.__capyFeed ?? [];
        while (next < feed.length && feed[next].at * 1000 <= ms) table.update(feed[next++].state as Parameters<typeof table.update>[0]);
      });
    },
    show: (c, t) => c.update(t),
  },
  // a stage whose frame callback throws: the loop must stop and report once
  'stage-throws': {
    mount: async (container, p) => {
      const { Scene } = await import('three');
      const { createStage } = await import('../../../src/stage/stage');
      const stage = createStage(container, new Scene(), { phone: p.phone, onError: p.onError });
      await stage.prepare({ position: [0, 0, 5], target: [0, 0, 0], fov: 40 });
      let frames = 0;
      stage.start(() => {
        frames += 1;
        (window as unknown as { __frames: number }).__frames = frames;
        throw new Error('frame failed');
      });
      return { renderer: stage.renderer, update: () => stage.render(), dispose: () => stage.dispose() };
    },
    show: (c) => c.update(),
  },
};


/** A scene drawn frame by frame: each show advances its clock in 1/60 s frames up to t. */
function steppedScene(
  scene: { frame(ms: number): void; dispose(): void; renderer: WebGLRenderer },
  extra: Record<string, unknown>,
  before: (ms: number) => void = () => {},
): SceneController {
  let clock = -1;
  // ?step=s draws fewer, longer frames (the scenes' own steps stay capped at .1 s)
  const step = Math.min(500, Math.max(1, (Number(new URLSearchParams(location.search).get('step')) || 1 / 60) * 1000));
  // ?drawLast=1: the frames on the way to t play without drawing, and only t's frame is drawn
  const drawLast = new URLSearchParams(location.search).get('drawLast') === '1';
  const quietly = (ms: number) => {
    const renderer = scene.renderer as unknown as { render: unknown };
    const render = renderer.render;
    renderer.render = () => {};
    try {
      scene.frame(ms);
    } finally {
      renderer.render = render;
    }
  };
  return {
    renderer: scene.renderer,
    ...extra,
    get clock() {
      return Math.max(0, clock) / 1000;
    },
    update: (t: unknown) => {
      const ms = Number(t) * 1000;
      if (ms <= clock) {
        scene.frame(clock);
        return;
      }
      while (clock < ms) {
        clock = clock < 0 ? 0 : Math.min(ms, clock + step);
        before(clock);
        if (drawLast && clock < ms) quietly(clock);
        else scene.frame(clock);
      }
    },
    dispose: () => scene.dispose(),
  } as SceneController;
}

const VILLAGE_NAMES = ['Mira', 'Jonas', 'Aiko', 'Luca', 'Priya', 'Theo', 'Zoë', 'Malik', 'Ines', 'Oskar', 'Yara', 'Felix', 'Noor', 'Emil', 'Sana', 'Bruno'];
const VILLAGE_ROLES: readonly RoleKey[] = ['villager', 'wolf', 'seer', 'villager', 'doctor', 'villager', 'wolf', 'villager'];

function villagePlayers(): number {
  return Math.max(1, Math.min(16, Number(new URLSearchParams(location.search).get('players') ?? 8) || 8));
}

/** The host stage's reveal card of the moment over the village, redrawn by `show` through `window.__revealCard`. */
async function revealCardOver(container: HTMLElement): Promise<void> {
  await import('../../../src/styles/werewolf.css');
  const { createElement } = await import('react');
  const { createRoot } = await import('react-dom/client');
  const { flushSync } = await import('react-dom');
  const { RevealCard } = await import('../../../src/games/werewolf/views/panels');
  const stage = document.createElement('div');
  stage.className = 'ww-stage has-3d';
  Object.assign(stage.style, { position: 'absolute', inset: '0', zIndex: '2', color: '#fff' });
  const body = document.createElement('div');
  body.className = 'ww-stage-body';
  const fit = document.createElement('div');
  fit.className = 'ww-stage-fit';
  body.appendChild(fit);
  stage.appendChild(body);
  container.appendChild(stage);
  const root = createRoot(fit);
  (window as unknown as { __revealCard: (t: number) => void }).__revealCard = (t) => {
    const s = villageMoment(t);
    const game = { phase: s.phase, players: s.players.map((v) => ({ ...v, bot: false })) } as unknown as Parameters<typeof RevealCard>[0]['game'];
    const script = { revealAt: s.revealAt, roleAt: s.roleAt } as unknown as Parameters<typeof RevealCard>[0]['script'];
    flushSync(() =>
      root.render(createElement(RevealCard, { game, elapsed: s.elapsed, script, id: s.focusId, role: s.focusRole, title: s.phase === 'dawn' ? 'was taken by the wolves' : 'is out of the village' })),
    );
  };
}

/** The village state of a test moment at phase time t seconds. */
function villageMoment(t: number): VillageSceneState {
  const q = new URLSearchParams(location.search);
  // a test may switch the moment on a mounted scene through window.__moment
  const moment = (window as unknown as { __moment?: string }).__moment ?? q.get('moment') ?? 'night';
  const elapsed = t * 1000;
  const seed = q.get('seed') ?? 'pemu';
  const players = Array.from({ length: villagePlayers() }, (_, i) => ({
    id: `${seed}-v${i}`,
    name: VILLAGE_NAMES[i % VILLAGE_NAMES.length],
    emoji: ['🦊', '🐻', '🐼', '🐸', '🦁', '🐯', '🐨', '🐵'][i % 8],
    avatar: (i * 5) % 12,
    model: (i % 2 === 0 ? 'female' : 'male') as 'male' | 'female',
    alive: true,
    role: null as RoleKey | null,
  }));
  const phase = (moment === 'village' || moment === 'wolves' ? 'ended' : moment) as WerewolfPhase;
  // an earlier night took the doctor
  if (moment !== 'roles' && players.length > 4) Object.assign(players[4], { alive: false, role: 'doctor' });
  const focus = moment === 'dawn' ? 3 : moment === 'verdict' ? 1 : -1;
  const revealAt = focus >= 0 ? 3000 : null;
  const roleAt = focus >= 0 ? 5500 : null;
  if (focus >= 0 && focus < players.length && elapsed >= roleAt!) Object.assign(players[focus], { alive: false, role: VILLAGE_ROLES[focus] });
  if (phase === 'ended') players.forEach((p, i) => (p.role = VILLAGE_ROLES[i % VILLAGE_ROLES.length]));
  if (moment === 'village') players.forEach((p, i) => VILLAGE_ROLES[i % VILLAGE_ROLES.length] === 'wolf' && Object.assign(p, { alive: false }));
  const talking = moment === 'day' && players.length > 2;
  return {
    gameKey: `${seed}:1`,
    phase,
    day: moment === 'roles' ? 1 : 2,
    elapsed,
    players,
    focusId: focus >= 0 && focus < players.length ? players[focus].id : null,
    focusRole: focus >= 0 ? VILLAGE_ROLES[focus] : null,
    revealAt,
    roleAt,
    speakerId: talking ? players[1].id : null,
    accusedId: talking ? players[2].id : null,
    winner: moment === 'village' ? 'village' : moment === 'wolves' ? 'wolves' : null,
    from: moment === 'night' ? 'verdict' : phase === 'ended' ? ('verdict' as const) : null,
  };
}

// ---- the impostor cinema's room: one state per act, its act time mapped to the server clock
let impostorState: import('../../../src/games/impostor/impostor-state').ImpostorState | null = null;
let impostorAct = 'vote';
const IMPOSTOR_NAMES = ['Mira', 'Jonas', 'Aiko', 'Luca', 'Priya', 'Theo', 'Zoë', 'Malik', 'Ines', 'Oskar', 'Yara', 'Felix'];

function impostorActState(act: string, count: number, seed: string, mascot = -1) {
  impostorAct = act;
  const players = Array.from({ length: count }, (_, i) => ({
    id: `${seed}-p${i}`,
    name: IMPOSTOR_NAMES[i % IMPOSTOR_NAMES.length] + (i >= IMPOSTOR_NAMES.length ? ` ${Math.floor(i / IMPOSTOR_NAMES.length) + 1}` : ''),
    avatar: i === mascot ? 12 : (i * 5) % 12,
    model: (i % 2 === 0 ? 'female' : 'male') as 'female' | 'male',
    isBot: false,
    botLevel: null,
    clues: [],
    clueSubmitted: false,
    eliminated: false,
    eliminatedRound: null,
    removed: false,
    ready: true,
    voted: true,
  }));
  const accused = players[Math.min(2, count - 1)];
  const tied = players.slice(0, Math.min(3, count));
  const victory = act === 'civilians' || act === 'impostor';
  const outcome = act === 'vote' ? 'caught' : act === 'nobody' ? 'no-vote' : victory ? (act === 'civilians' ? 'caught' : 'escaped') : act;
  const suspect = act === 'tie' || act === 'nobody' ? null : { id: accused.id, name: accused.name, botLevel: null };
  return {
    code: '424242', role: 'host', phase: act === 'vote' ? 'voting' : 'revealed', version: 1, serverNow: 0, gameNumber: 1,
    round: victory ? 3 : 1, maxRounds: 3, pausedAt: null, endsAt: 20_000, category: 'mix', categoryName: 'Surprise mix',
    categoryEmoji: '🎲', duration: 180, players, me: { id: players[Math.min(1, count - 1)].id }, secret: null,
    order: players.map((pl) => pl.id), speaker: null, clueReveal: null, cluesRevealed: true, clueCount: count,
    activePlayerCount: count, readyCount: count, voteCount: Math.max(0, count - 1), minimumVotes: 2,
    liveTallies: act === 'vote' ? [{ id: accused.id, count: 3 }, { id: players[0].id, count: 2 }] : [],
    revealedAt: act === 'vote' ? null : 0,
    reveal: act === 'vote' ? null : {
      outcome, method: 'vote', suspect, tiedPlayers: act === 'tie' ? tied.map((pl) => ({ id: pl.id, name: pl.name })) : [],
      tallies: act === 'nobody' ? [] : act === 'tie' ? tied.map((pl) => ({ id: pl.id, count: 2 })) : [{ id: accused.id, count: Math.max(1, count - 2) }],
      voters: count - 1, total: count, impostor: victory ? { id: accused.id, name: accused.name, botLevel: null } : null, word: victory ? 'lighthouse' : null,
    },
    gameOver: victory, winner: act === 'civilians' ? 'civilians' : act === 'impostor' ? 'impostor' : null,
    investigation: [], awards: null, sessionStats: [], completedGames: 0, fastForward: null, pemuLeft: false,
  } as unknown as import('../../../src/games/impostor/impostor-state').ImpostorState;
}

/** Server time of act time t: the vote ends at 20 s; the verdict starts at the reveal, the victory 14 s later. */
const impostorActTime = (t: number): number => (impostorAct === 'civilians' || impostorAct === 'impostor' ? 14_000 + t * 1000 : t * 1000);

export interface RendererCounts {
  calls: number;
  triangles: number;
  points: number;
  geometries: number;
  textures: number;
}

export interface ScenePageApi {
  status: 'loading' | 'ready' | 'error';
  error: string | null;
  webgl2: boolean;
  errors: number;
  controller: SceneController | null;
  /** Draws the scene at time t (seconds); false when there is no scene. */
  show(t: number): boolean;
  /** Renderer counters of one frame drawn at time t. */
  frame(t: number): RendererCounts | null;
  /** Renderer counters as they stand (also after dispose). */
  counts(): RendererCounts | null;
  dispose(): void;
  /** The scene's costs at time t: the frame's counters and the median of `frames` frames drawn to the screen and waited for. */
  report(t: number, frames?: number): SceneReport | null;
  /** Median ms of `frames` frames of the stage demo scene, mounted beside the scene at its size. */
  demoFrameMs(frames?: number): Promise<number>;
}

const query = new URLSearchParams(location.search);
const name = query.get('module') ?? 'demo';
// pictures are drawn at the test's times: the live stages' frame watches hold, unless ?watch=1
holdFrameWatches(query.get('watch') !== '1');
const number = (key: string, fallback: number) => {
  const value = Number(query.get(key));
  return query.has(key) && Number.isFinite(value) ? value : fallback;
};
const container = document.getElementById('scene') as HTMLDivElement;
const params: ScenePageParams = {
  t: number('t', 0),
  width: number('w', 320),
  height: number('h', 180),
  seed: query.get('seed') ?? 'pemu',
  phone: query.get('phone') === '1',
  onError: () => {
    api.errors += 1;
  },
};
container.style.width = `${params.width}px`;
container.style.height = `${params.height}px`;

const probe = document.createElement('canvas').getContext('webgl2');
let renderer: WebGLRenderer | null = null;

function counts(): RendererCounts | null {
  if (!renderer) return null;
  const { render, memory } = renderer.info;
  return { calls: render.calls, triangles: render.triangles, points: render.points, geometries: memory.geometries, textures: memory.textures };
}

const api: ScenePageApi = {
  status: 'loading',
  error: null,
  webgl2: probe !== null,
  errors: 0,
  controller: null,
  show(t) {
    if (!api.controller) return false;
    SCENES[name].show(api.controller, t);
    return true;
  },
  frame(t) {
    if (!renderer) return null;
    renderer.info.autoReset = false;
    renderer.info.reset();
    api.show(t);
    const result = counts();
    renderer.info.autoReset = true;
    return result;
  },
  counts,
  dispose() {
    api.controller?.dispose();
  },
  report(t, frames = 5) {
    if (!renderer) return null;
    const drawn = api.frame(t);
    if (!drawn) return null;
    const gl = renderer.getContext() as WebGL2RenderingContext;
    const costs = sceneCosts();
    return {
      calls: drawn.calls,
      triangles: drawn.triangles,
      programs: renderer.info.programs?.length ?? 0,
      textureMB: costs.textureMB(gl),
      mountMs: Math.round(firstFrameAt - mountStarted),
      longestTaskMs: costs.longestTaskMs(mountStarted, firstFrameAt),
      frameMs: medianSyncedFrame(gl, frames, (i) => api.show(t + i * 0.02)),
    };
  },
  demoFrameMs: (frames = 5) => demoFrameMs({ width: params.width, height: params.height, seed: params.seed, phone: params.phone }, frames),
};

(window as unknown as { __scene: ScenePageApi }).__scene = api;

// the page's own clock, before ?steady=1 bends it
const realNow = sceneCosts().now;
let mountStarted = 0;
let firstFrameAt = 0;

async function main(): Promise<void> {
  const entry = SCENES[name];
  if (!entry) throw new Error(`No scene module named ${name}.`);
  // ?steady=1 (any module): every reading of the clock lies seconds after the last, so the
  // quality governor sees only pauses and keeps the first frame's resolution and bloom, and
  // pictures compared by hash do not depend on how loaded the machine is
  if (query.get('steady') === '1') {
    const real = performance.now.bind(performance);
    let ahead = 0;
    performance.now = () => real() + (ahead += 5000);
  }
  mountStarted = realNow();
  const controller = await entry.mount(container, params);
  api.controller = controller;
  renderer = controller.renderer ?? null;
  entry.show(controller, params.t);
  firstFrameAt = realNow();
  api.status = 'ready';
  document.title = 'scene-ready';
}

main().catch((error: unknown) => {
  api.status = 'error';
  api.error = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  document.title = 'scene-error';
});
