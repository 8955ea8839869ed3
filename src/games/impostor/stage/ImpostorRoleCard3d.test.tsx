/*
 * Checks when the role card's 3D block appears, what it passes to its scene and when it gives up.
 * A fake module stands in for the real scene and records each `set` call, so the tests can compare
 * the exact sequence. With the intersection observer stubbed away, loading starts on mount, and an
 * empty async `act` lets the promises settle before the checks.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ImpostorRoleCard3d, type RoleSceneModule } from './ImpostorRoleCard3d';
import type { RoleSceneController } from './impostor-role-scene';

/**
 * `calls` keeps the arguments of each `set` in order, which shows extra calls as well as missing
 * ones.
 */
function fakeScene() {
  const calls: unknown[][] = [];
  const scene = { set: (...args: unknown[]) => calls.push(args), dispose: vi.fn() } as unknown as RoleSceneController;
  const module: RoleSceneModule = { createRoleScene: vi.fn(async () => scene) };
  return { calls, scene, module };
}

// a device without an intersection observer counts the block as on screen from the start
beforeEach(() => vi.stubGlobal('IntersectionObserver', undefined));
afterEach(() => vi.unstubAllGlobals());

describe('ImpostorRoleCard3d', () => {
  test('without WebGL2 the 3D block stays away and nothing loads', () => {
    const load = vi.fn();
    const { container } = render(<ImpostorRoleCard3d round={1} supported={false} loadScene={load} />);
    expect(container.innerHTML).toBe('');
    expect(load).not.toHaveBeenCalled();
  });

  test('the scene gets the secret only while revealed, a new round, and is disposed on unmount', async () => {
    const { calls, scene, module } = fakeScene();
    const view = render(<ImpostorRoleCard3d round={2} supported loadScene={async () => module} />);
    await act(async () => {});
    const block = view.container.querySelector('.imp-role-3d')!;
    expect(block.getAttribute('aria-hidden')).toBe('true');
    expect(block.classList.contains('is-ready')).toBe(true);
    view.rerender(<ImpostorRoleCard3d round={2} secret={{ role: 'civilian', word: 'Kiwi' }} supported loadScene={async () => module} />);
    // Round and secret change in the same render and must reach the scene as one call. The loader
    // is a new function each time, which must not load a second scene.
    view.rerender(<ImpostorRoleCard3d round={3} supported loadScene={async () => module} />);
    expect(calls).toEqual([
      [2, null],
      [2, { role: 'civilian', word: 'Kiwi' }],
      [3, null],
    ]);
    view.unmount();
    expect(scene.dispose).toHaveBeenCalledOnce();
  });

  test('a failing scene removes the block for good', async () => {
    // The module loads and creating the scene then fails, so this covers the later of the two
    // steps.
    const module: RoleSceneModule = { createRoleScene: vi.fn(async () => Promise.reject(new Error('no context'))) };
    const view = render(<ImpostorRoleCard3d round={1} supported loadScene={async () => module} />);
    await act(async () => {});
    expect(view.container.querySelector('.imp-role-3d')).toBeNull();
  });
});
