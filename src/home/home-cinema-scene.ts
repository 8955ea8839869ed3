// The home cinema: a game home page's living 3D backdrop. The mount builds the theme's world, a
// renderer and bloom, compiles and first draws every program a few at a time before the first
// frame (the page keeps its turns meanwhile), then runs a paced loop that
// holds still while the user touches or scrolls, the page is hidden, the app inactive, the
// backdrop off screen or motion reduced, and steps its quality down under sustained slow frames.
import { ACESFilmicToneMapping, PCFShadowMap, SRGBColorSpace, Vector2, WebGLRenderer, type Object3D } from 'three';
import { EffectComposer } from 'three/examples/jsm/postprocessing/EffectComposer.js';
import { RenderPass } from 'three/examples/jsm/postprocessing/RenderPass.js';
import { UnrealBloomPass } from 'three/examples/jsm/postprocessing/UnrealBloomPass.js';
import { OutputPass } from 'three/examples/jsm/postprocessing/OutputPass.js';
import { subscribeMotion } from '../lib/motion-guard';
import { HAND_OVER_AFTER_MS, HAND_OVER_FRAME_MS, frameWatchesHeld } from '../stage/frame-watch';
import { warmUpScene } from '../stage/warm-up';
import type { HomeCinemaController, HomeCinemaMode } from './home-cinema';
import type { HomeTheme } from './home-posters';
import { createHomeCinemaWorld, HOME_CINEMA_LOOP, HOME_CINEMA_THEMES, type HomeCinemaWorld } from './cinema/world';

export { createHomeCinemaWorld, HOME_CINEMA_LOOP };
export const HOME_CINEMA_INTRO = 2.6;

export const HOME_CINEMA_MODES: Readonly<Record<HomeCinemaMode, { speed: number; fps: number; quality: number }>> = {
  still: { speed: 0, fps: 1, quality: 0.5 },
  focus: { speed: 0.18, fps: 12, quality: 0.65 },
  play: { speed: 0.45, fps: 24, quality: 0.8 },
  welcome: { speed: 1, fps: 60, quality: 1 },
  lobby: { speed: 1, fps: 60, quality: 1 },
};
const modeOf = (mode: string) => HOME_CINEMA_MODES[mode as HomeCinemaMode] ?? HOME_CINEMA_MODES.welcome;

export function homeCinemaPixelRatio(theme: HomeTheme, width: number, height: number, dpr: number): number {
  const compact = width < 700;
  const budget = compact ? 1_000_000 : 12_000_000;
  const [maxW, maxH] = theme === 'quiz' ? [3840, 2160] : [7680, 4320];
  return Math.max(0.5, Math.min(dpr, compact ? 1.5 : 2, maxW / width, maxH / height, Math.sqrt(budget / (width * height))));
}

/** What the loop asks of its surroundings; the mount gives the real ones, tests their own. */
export interface CinemaLoopHost {
  requestFrame(step: (timestamp: number) => void): number;
  cancelFrame(id: number): void;
  /** Draws one frame at the loop's time and intro progress. */
  draw(time: number, intro: number): void;
  /** Sizes the drawing for the loop's scale and mode (it also draws). */
  resize(scale: number, mode: HomeCinemaMode): void;
  pageVisible(): boolean;
  reducedMotion(): boolean;
  /** Called once when a frame fails. */
  failed(): void;
}

/** The loop as a state machine: mode, world time, intro, pacing and adaptive scale. */
export class CinemaLoop {
  time = 0;
  intro: number;
  scale = 1;
  slow = 0;
  /** Start of the current run of frames over 250 ms at the lowest scale. */
  stuckSince: number | null = null;
  lastFrame: number | null = null;
  lastRender: number | null = null;
  pending: number | null = null;
  disposed = false;
  failed = false;
  ready = false;
  onScreen = true;
  appActive = true;
  moving = false;
  /** Held while new props warm up: no frame draws, and the next one is asked for on release. */
  held = false;

  constructor(
    private readonly host: CinemaLoopHost,
    public mode: HomeCinemaMode,
    readonly compact: boolean,
    introRuns: boolean,
  ) {
    this.intro = introRuns ? 0 : 1;
  }

  running(): boolean {
    return !this.disposed && !this.failed && !this.held && this.onScreen && this.appActive && !this.moving && this.host.pageVisible() && !this.host.reducedMotion();
  }

  restart(): void {
    if (this.pending !== null) this.host.cancelFrame(this.pending);
    this.pending = null;
    this.lastFrame = null;
    this.lastRender = null;
    this.stuckSince = null;
    if (!this.ready || this.held) return;
    if (this.running()) this.pending = this.host.requestFrame((ts) => this.frame(ts));
    else if (!this.moving && !this.disposed && !this.failed && this.host.pageVisible() && this.onScreen) this.drawSafely();
  }

  /** The cap on frames a second for the mode and the current scale. */
  cap(): number {
    const fps = modeOf(this.mode).fps;
    return this.scale < 0.65 || (this.compact && this.mode === 'lobby') ? Math.min(fps, 30) : fps;
  }

  frame(timestamp: number): void {
    this.pending = null;
    if (!this.running()) return;
    const dt = this.lastFrame === null ? 0 : (timestamp - this.lastFrame) / 1000;
    this.lastFrame = timestamp;
    const step = Math.min(0.1, dt);
    this.time += step * modeOf(this.mode).speed;
    if (this.intro < 1) this.intro = Math.min(1, this.intro + step / HOME_CINEMA_INTRO);
    this.slow = dt > 0.026 ? this.slow + 1 : Math.max(0, this.slow - 1);
    if (this.slow > 90 && this.scale > 0.6) {
      this.scale *= 0.8;
      this.slow = 0;
      if (!this.resizeSafely()) return;
    }
    // even the lowest scale cannot keep a frame within 250 ms for 5 s: the 2D sky takes over
    if (this.scale <= 0.6 && dt * 1000 > HAND_OVER_FRAME_MS && !frameWatchesHeld()) {
      this.stuckSince ??= timestamp - dt * 1000;
      if (timestamp - this.stuckSince >= HAND_OVER_AFTER_MS) {
        this.fail();
        return;
      }
    } else this.stuckSince = null;
    if (this.lastRender === null || timestamp - this.lastRender >= 1000 / this.cap() - 1) {
      this.lastRender = timestamp;
      if (!this.drawSafely()) return;
    }
    this.pending = this.host.requestFrame((ts) => this.frame(ts));
  }

  setMode(mode: HomeCinemaMode): void {
    if (this.disposed || mode === this.mode) return;
    this.mode = mode;
    if (!this.ready || this.failed || this.held) return;
    this.lastRender = null;
    if (this.resizeSafely()) this.restart();
  }

  skipIntro(): void {
    if (this.intro >= 1) return;
    this.intro = 1;
    if (!this.disposed && !this.failed && !this.held) this.drawSafely();
  }

  fail(): void {
    if (this.failed) return;
    this.failed = true;
    if (this.pending !== null) this.host.cancelFrame(this.pending);
    this.pending = null;
    this.host.failed();
  }

  dispose(): void {
    this.disposed = true;
    if (this.pending !== null) this.host.cancelFrame(this.pending);
    this.pending = null;
  }

  private drawSafely(): boolean {
    try {
      this.host.draw(this.time, this.intro);
      return true;
    } catch {
      this.fail();
      return false;
    }
  }

  private resizeSafely(): boolean {
    try {
      this.host.resize(this.scale, this.mode);
      return true;
    } catch {
      this.fail();
      return false;
    }
  }
}

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

interface KitModule {
  loadInterrogationKit(): Promise<Object3D>;
  kitProp(kit: Object3D, name: string): Object3D;
}
// The impostor kit is its own module; without it the studio stays undressed.
const kitModules = import.meta.glob<KitModule>('../stage/impostor-studio-kit.ts');

export function mountHomeCinema(container: HTMLElement, theme: HomeTheme, onReady: (ready: boolean) => void, mode: HomeCinemaMode = 'welcome'): HomeCinemaController {
  const compact = container.clientWidth < 700;
  const world: HomeCinemaWorld = createHomeCinemaWorld(theme, compact);
  let renderer: WebGLRenderer;
  try {
    renderer = new WebGLRenderer({ antialias: true, alpha: false, powerPreference: compact ? 'low-power' : 'high-performance' });
  } catch (error) {
    world.dispose();
    throw error;
  }
  renderer.outputColorSpace = SRGBColorSpace;
  renderer.toneMapping = ACESFilmicToneMapping;
  renderer.toneMappingExposure = 1.05;
  renderer.shadowMap.enabled = theme === 'impostor';
  renderer.shadowMap.type = PCFShadowMap;
  renderer.debug.onShaderError = () => {
    throw new Error('Home scene shader could not compile');
  };
  const canvas = renderer.domElement;
  canvas.setAttribute('aria-hidden', 'true');
  container.appendChild(canvas);

  const composer = new EffectComposer(renderer);
  const renderPass = new RenderPass(world.scene, world.camera);
  const bloom = new UnrealBloomPass(new Vector2(512, 256), HOME_CINEMA_THEMES[theme].bloom, 0.55, 1.1);
  const output = new OutputPass();
  composer.addPass(renderPass);
  composer.addPass(bloom);
  composer.addPass(output);

  const media = typeof matchMedia === 'function' ? matchMedia(REDUCED_MOTION) : null;
  const confetti = world.scene.getObjectByName('falling-confetti') as (Object3D & { count: number }) | undefined;
  const confettiCount = confetti?.count ?? 0;
  const cleanups: (() => void)[] = [];

  const host: CinemaLoopHost = {
      requestFrame: (step) => requestAnimationFrame(step),
      cancelFrame: (id) => cancelAnimationFrame(id),
      draw: (time, intro) => {
        world.update(time, intro);
        composer.render();
      },
      resize: (scale, current) => {
        if (loop.disposed || loop.failed) return;
        const width = Math.max(1, container.clientWidth);
        const height = Math.max(1, container.clientHeight);
        const ratio = homeCinemaPixelRatio(theme, width, height, window.devicePixelRatio || 1) * scale * modeOf(current).quality;
        bloom.enabled = scale > 0.64;
        if (confetti) confetti.count = Math.max(12, Math.floor(confettiCount * scale));
        renderer.setPixelRatio(ratio);
        renderer.setSize(width, height, false);
        composer.setPixelRatio(ratio);
        composer.setSize(width, height);
        world.resize(width, height, ratio);
        world.update(loop.time, loop.intro);
        composer.render();
      },
      pageVisible: () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
      reducedMotion: () => media?.matches === true,
      failed: () => onReady(false),
  };
  const loop = new CinemaLoop(host, mode, compact, (theme === 'draw' || theme === 'impostor') && mode === 'welcome' && media?.matches !== true);
  const resizeStep = () => {
    if (!loop.ready || loop.disposed || loop.failed || loop.held) return;
    try {
      host.resize(loop.scale, loop.mode);
    } catch {
      loop.fail();
    }
  };

  const dispose = () => {
    if (loop.disposed) return;
    loop.dispose();
    for (const cleanup of cleanups.splice(0)) cleanup();
    world.dispose();
    renderPass.dispose();
    bloom.dispose();
    output.dispose();
    composer.dispose();
    renderer.dispose();
    renderer.forceContextLoss();
    canvas.remove();
  };

  const stopped = () => loop.disposed || loop.failed;
  // the chain's own programs (bloom's included) at a tiny size with nothing shown; the first
  // frame's resize puts its size back
  const passes = () => {
    composer.setPixelRatio(1);
    composer.setSize(4, 4);
    composer.render();
  };
  let settleWarmed: () => void = () => undefined;
  const warmed = new Promise<void>((resolve) => {
    settleWarmed = resolve;
  });

  // the impostor's interrogation set, on wide screens, whenever the kit arrives
  const dress = world.dress;
  const loadKit = kitModules['../stage/impostor-studio-kit.ts'];
  if (dress && !compact && loadKit) {
    void (async () => {
      try {
        const kitModule = await loadKit();
        const kit = await kitModule.loadInterrogationKit();
        if (loop.disposed || loop.failed) return;
        dress((name) => kitModule.kitProp(kit, name));
        // dressed during the first warm-up, the set may have come after its list was taken
        await warmed;
        if (loop.ready && !stopped()) {
          // the shown picture holds while the set's programs warm up, a few at a time
          loop.held = true;
          loop.restart();
          try {
            await warmUpScene(renderer, world.scene, world.camera, { stopped, passes });
          } finally {
            // a warm-up that threw leaves the set to compile on its first frame: the loop runs on,
            // its chain back at its own size
            loop.held = false;
            if (!stopped()) {
              resizeStep();
              loop.restart();
            }
          }
        }
      } catch {
        // the studio runs on without its set
      }
    })();
  }

  const install = () => {
    const resize = () => resizeStep();
    if (typeof ResizeObserver === 'function') {
      const observer = new ResizeObserver(() => resize());
      observer.observe(container);
      cleanups.push(() => observer.disconnect());
    }
    window.addEventListener('resize', resize);
    cleanups.push(() => window.removeEventListener('resize', resize));
    if (typeof IntersectionObserver === 'function') {
      const observer = new IntersectionObserver((entries) => {
        loop.onScreen = entries[0]?.isIntersecting ?? true;
        loop.restart();
      });
      observer.observe(container);
      cleanups.push(() => observer.disconnect());
    }
    const onAppState = (event: Event) => {
      loop.appActive = (event as CustomEvent<unknown>).detail !== false;
      loop.restart();
    };
    const onSkip = () => loop.skipIntro();
    const onChange = () => loop.restart();
    const onLost = (event: Event) => {
      event.preventDefault();
      loop.fail();
    };
    window.addEventListener('pemu-app-state', onAppState);
    window.addEventListener('pemu-cinema-intro-skip', onSkip);
    document.addEventListener('visibilitychange', onChange);
    media?.addEventListener('change', onChange);
    canvas.addEventListener('webglcontextlost', onLost);
    cleanups.push(() => {
      window.removeEventListener('pemu-app-state', onAppState);
      window.removeEventListener('pemu-cinema-intro-skip', onSkip);
      document.removeEventListener('visibilitychange', onChange);
      media?.removeEventListener('change', onChange);
      canvas.removeEventListener('webglcontextlost', onLost);
    });
    const unsubscribe = subscribeMotion((moving) => {
      if (moving === loop.moving) return;
      loop.moving = moving;
      loop.restart();
    });
    cleanups.push(unsubscribe);
  };

  void (async () => {
    try {
      await world.prepare(renderer);
      await nextFrame();
      if (loop.disposed) return;
      // every program of the first frame, bloom's own included, before anything shows
      await warmUpScene(renderer, world.scene, world.camera, { stopped, passes });
      if (loop.disposed) return;
      await nextFrame();
      if (loop.disposed) return;
      loop.ready = true;
      host.resize(loop.scale, loop.mode);
      onReady(true);
      install();
      loop.restart();
    } catch {
      if (loop.disposed) return;
      dispose();
      onReady(false);
    } finally {
      settleWarmed();
    }
  })();

  return {
    setMode: (next) => loop.setMode(next),
    dispose,
  };
}
