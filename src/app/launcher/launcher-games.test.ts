import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { GAME_IDS, GAME_ROUTES } from '../../dovor/game-registry';
import { LAUNCHER_GAMES, LAUNCHER_PALETTES, launcherGameClass, launcherIconUrl } from './launcher-games';

describe('the launcher game table', () => {
  test('follows the registry order and routes', () => {
    expect(LAUNCHER_GAMES.map((game) => game.id)).toEqual([...GAME_IDS]);
    for (const game of LAUNCHER_GAMES) expect(game.href).toBe(GAME_ROUTES[game.id]);
  });

  test.each([
    ['quiz', 'Dovor Quiz', 'Quick minds. Big wins.', '2–50'],
    ['werewolf', 'Werewolf', 'Pemu narrates. Find the wolves.', '5–16'],
    ['capy', 'Fuse Lagoon', 'Stay chill. Dodge the bomb.', '2–8'],
    ['dial', 'Hint Wheel', 'Read the clue. Tilt the dial.', '2–50'],
  ])('%s reads "%s", "%s", %s players', (id, name, line, players) => {
    expect(LAUNCHER_GAMES.find((game) => game.id === id)).toMatchObject({ name, line, players });
  });

  test('icons are versioned WebP files, one per game', () => {
    expect(launcherIconUrl('heist')).toBe('/launcher/heist.webp?v=2');
    for (const id of GAME_IDS) {
      const file = resolve(import.meta.dirname, '../../../public/launcher', `${id}.webp`);
      const bytes = readFileSync(file);
      expect(bytes.toString('ascii', 0, 4) + bytes.toString('ascii', 8, 12)).toBe('RIFFWEBP');
    }
  });
});

describe('the palette', () => {
  const css = readFileSync(resolve(import.meta.dirname, '../../styles/launcher.css'), 'utf8');

  test.each(GAME_IDS.filter((id) => id !== 'quiz'))('the style sheet gives %s the palette of the table', (id) => {
    const rule = new RegExp(`\\.${launcherGameClass(id)} \\{([^}]*)\\}`).exec(css);
    expect(rule).not.toBeNull();
    const p = LAUNCHER_PALETTES[id];
    expect(rule?.[1]).toBe(` --card-accent: ${p.accent}; --card-highlight: ${p.highlight}; --card-bg: ${p.bg}; --card-end: ${p.end}; `);
  });

  test('the quiz uses the defaults', () => {
    const p = LAUNCHER_PALETTES.quiz;
    expect(css).toContain(`--card-accent: ${p.accent};\n  --card-highlight: ${p.highlight};\n  --card-bg: ${p.bg};\n  --card-end: ${p.end};`);
  });
});
