import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { SCENE_FAILED_KEY, SCENE_RUNNING_KEY, resetCrashGuardForTests } from '../../../dovor/chrome/crash-guard';
import { buildNarrationScript } from '../narration';
import { dawnEvent, wolfState } from '../fixtures';
import type { RoleKey, WerewolfState } from '../rules';
import * as modules from './scene-modules';
import { RoleScene3D, VillageStage3d, hasWebGL, isPhoneScreen } from './village-hosts';

vi.mock('./scene-modules', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./scene-modules')>();
  return { ...actual, loadVillageSceneModule: vi.fn(actual.loadVillageSceneModule), loadRoleSceneModule: vi.fn(actual.loadRoleSceneModule) };
});
const actual = await vi.importActual<typeof import('./scene-modules')>('./scene-modules');
const loadVillage = vi.mocked(modules.loadVillageSceneModule);
const loadRole = vi.mocked(modules.loadRoleSceneModule);

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function fakeVillage() {
  const controller = { update: vi.fn(), fps: vi.fn(() => 42), dispose: vi.fn() };
  let onFail: () => void = () => undefined;
  const createVillageScene = vi.fn(async (_container: HTMLElement, fail: () => void) => {
    onFail = fail;
    return controller as typeof controller | null;
  });
  loadVillage.mockResolvedValue({ createVillageScene });
  return { controller, createVillageScene, fail: () => onFail() };
}

const flush = () => act(async () => {});

let webgl: 'webgl2' | 'webgl' | 'none' | 'throws' = 'webgl2';

beforeEach(() => {
  resetCrashGuardForTests();
  webgl = 'webgl2';
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (kind: string) {
    if (webgl === 'throws') throw new Error('blocked');
    return kind === webgl ? ({} as RenderingContext) : null;
  } as HTMLCanvasElement['getContext']);
  loadVillage.mockReset().mockImplementation(actual.loadVillageSceneModule);
  loadRole.mockReset().mockImplementation(actual.loadRoleSceneModule);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const game = (patch: Partial<WerewolfState> = {}) => wolfState({ phase: 'night', phaseStartedAt: 100_000, ...patch });

function village(state = game(), now = 101_000, onReady = vi.fn()) {
  const view = render(<VillageStage3d game={state} now={now} script={buildNarrationScript(state)} onReady={onReady} />);
  return { ...view, onReady, rerender: (next: WerewolfState, at: number) => view.rerender(<VillageStage3d game={next} now={at} script={buildNarrationScript(next)} onReady={onReady} />) };
}

describe('hasWebGL and the phone flag', () => {
  test.each([
    ['webgl2', true],
    ['webgl', true],
    ['none', false],
    ['throws', false],
  ] as const)('%s gives %s', (kind, expected) => {
    webgl = kind;
    expect(hasWebGL()).toBe(expected);
  });

  test.each([
    [1024, 560, true],
    [1920, 1080, false],
    [390, 844, true],
    [600, 600, false],
  ])('%i × %i is a phone: %s', (w, h, phone) => {
    expect(isPhoneScreen(w, h)).toBe(phone);
  });
});

describe('the village host', () => {
  test('the scene is made in its container, fed every render, timed once a second and freed on unmount', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const scene = fakeVillage();
    const { container, onReady, rerender, unmount } = village();
    await flush();
    const host = container.querySelector<HTMLElement>('.ww-village')!;
    expect(host.getAttribute('aria-hidden')).toBe('true');
    expect(scene.createVillageScene).toHaveBeenCalledWith(host, expect.any(Function), { phone: false, reduced: false });
    expect(window.sessionStorage.getItem(SCENE_RUNNING_KEY)).toBe('werewolf-village');
    expect(onReady).toHaveBeenLastCalledWith(true);
    expect(scene.controller.update).toHaveBeenLastCalledWith(expect.objectContaining({ phase: 'night', elapsed: 1000, from: 'roles' }));

    const dawn = game({ phase: 'dawn', event: dawnEvent('ana') });
    rerender(dawn, 102_500);
    expect(scene.controller.update).toHaveBeenLastCalledWith(expect.objectContaining({ phase: 'dawn', elapsed: 2500, focusId: 'ana' }));

    vi.advanceTimersByTime(1000);
    expect(host.dataset.fps).toBe('42');

    unmount();
    expect(scene.controller.dispose).toHaveBeenCalledTimes(1);
    expect(onReady).toHaveBeenLastCalledWith(false);
    expect(window.sessionStorage.getItem(SCENE_RUNNING_KEY)).toBeNull();
  });

  test.each([
    ['no WebGL', () => (webgl = 'none')],
    // The last page life ended with the village still marked as running.
    ['a page that died in the village', () => window.sessionStorage.setItem(SCENE_RUNNING_KEY, 'werewolf-village')],
    ['a village failed earlier in this session', () => window.sessionStorage.setItem(SCENE_FAILED_KEY, JSON.stringify(['werewolf-village']))],
  ])('%s keeps the stage 2D and never loads the module', async (_, arrange) => {
    arrange();
    const { container } = village();
    await flush();
    expect(container.innerHTML).toBe('');
    expect(loadVillage).not.toHaveBeenCalled();
  });

  test('a build without the scene module shows nothing and reports not ready', async () => {
    loadVillage.mockRejectedValueOnce(new Error('The village scene is not available.'));
    const { container, onReady } = village();
    await flush();
    expect(loadVillage).toHaveBeenCalledTimes(1);
    expect(container.innerHTML).toBe('');
    expect(onReady).not.toHaveBeenCalledWith(true);
    expect(onReady).toHaveBeenLastCalledWith(false);
    expect(window.sessionStorage.getItem(SCENE_RUNNING_KEY)).toBeNull();
  });

  test('a factory that gives no scene, or a scene that fails later, ends in the 2D stage', async () => {
    const none = fakeVillage();
    none.createVillageScene.mockResolvedValueOnce(null);
    const first = village();
    await flush();
    expect(first.container.innerHTML).toBe('');
    expect(first.onReady).toHaveBeenLastCalledWith(false);
    first.unmount();

    const later = fakeVillage();
    const second = village();
    await flush();
    expect(second.onReady).toHaveBeenLastCalledWith(true);
    act(() => later.fail());
    expect(second.container.innerHTML).toBe('');
    expect(later.controller.dispose).toHaveBeenCalledTimes(1);
    expect(second.onReady).toHaveBeenLastCalledWith(false);
  });

  test('unmounting while the module loads disposes the scene right after it is made', async () => {
    const scene = fakeVillage();
    const pending = deferred<modules.VillageSceneModule>();
    loadVillage.mockReturnValueOnce(pending.promise);
    const { unmount, onReady } = village();
    unmount();
    // The container is gone, so nothing is made at all.
    pending.resolve({ createVillageScene: scene.createVillageScene });
    await flush();
    expect(scene.createVillageScene).not.toHaveBeenCalled();

    const made = deferred<typeof scene.controller | null>();
    scene.createVillageScene.mockReturnValueOnce(made.promise);
    const again = village(game(), 101_000, onReady);
    await flush();
    again.unmount();
    made.resolve(scene.controller);
    await flush();
    expect(scene.controller.dispose).toHaveBeenCalledTimes(1);
    expect(onReady).not.toHaveBeenCalledWith(true);
  });
});

describe('the role-card scene host', () => {
  const role = (r: RoleKey, vision?: 'wolf' | 'clear') => <RoleScene3D role={r} vision={vision} fallback="🩺" />;

  test('without the module, or without a renderer, the emoji shows', async () => {
    loadRole.mockRejectedValueOnce(new Error('The role-card scene is not available.'));
    const { container, unmount } = render(role('doctor'));
    await flush();
    expect(container.textContent).toBe('🩺');
    unmount();
    loadRole.mockResolvedValue({ createRoleScene: () => null });
    const second = render(role('doctor'));
    await flush();
    expect(second.container.textContent).toBe('🩺');
  });

  test('each new role or vision replaces the scene; a lost context falls back to the emoji for good', async () => {
    const made: { role: RoleKey; vision?: string; dispose: ReturnType<typeof vi.fn> }[] = [];
    loadRole.mockResolvedValue({
      createRoleScene: (_element, r, options) => {
        const entry = { role: r, vision: options.vision, dispose: vi.fn() };
        made.push(entry);
        return entry;
      },
    });
    const { container, rerender } = render(role('seer'));
    await flush();
    expect(container.querySelector('.ww-role-scene')!.getAttribute('aria-hidden')).toBe('true');
    rerender(role('seer', 'wolf'));
    await flush();
    expect(made.map((m) => [m.role, m.vision])).toEqual([
      ['seer', undefined],
      ['seer', 'wolf'],
    ]);
    expect(made[0].dispose).toHaveBeenCalledTimes(1);

    const canvas = document.createElement('canvas');
    container.querySelector('.ww-role-scene')!.append(canvas);
    act(() => {
      canvas.dispatchEvent(new Event('webglcontextlost'));
    });
    expect(container.textContent).toBe('🩺');
    expect(made[1].dispose).toHaveBeenCalledTimes(1);
    rerender(role('doctor'));
    await flush();
    expect(container.textContent).toBe('🩺');
    expect(made).toHaveLength(2);
  });
});
