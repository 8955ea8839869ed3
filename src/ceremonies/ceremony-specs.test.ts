/*
 * Pins down the data table behind the four shared ceremony kinds and the helpers around it. The
 * table's plans and cue scripts are compared with what the builders give directly, and its
 * captions with literal texts. Scene loading is tried both through the real table and with small
 * hand-made module tables, which show each way a load can fail. The remaining tests cover the
 * space look taken from the page address, the fallback to the quiz theme, and the split of a cast
 * into finalists and others.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { buildCelebrationPlan } from './celebration-plan';
import { buildCelebrationCast } from './celebration-cast';
import {
  CEREMONY_SPECS,
  GAME_THEMES,
  buildCeremonyCast,
  ceremonySpecOf,
  gameThemeOf,
  loadSceneFactory,
  spaceLook,
  type SpecKind,
} from './ceremony-specs';
import { buildClawCues, buildDragonCues, buildRacingCues, buildSpaceCues, buildSpacePremiumCues } from './sound-cues';

// Puts the real globals back, so a stubbed page address cannot choose the space look of a later
// test.
afterEach(() => vi.unstubAllGlobals());

/**
 * The order matters: the optional-text tests below list their expected values in this order.
 */
const KINDS: SpecKind[] = ['racing', 'space', 'claw', 'dragon'];

describe('space look', () => {
  test.each([
    ['?space=classic', 'classic'],
    ['?space=premium', 'premium'],
    ['?space=CLASSIC', 'premium'],
    ['?space=retro', 'premium'],
    ['?other=1&space=classic', 'classic'],
    ['', 'premium'],
  ])('%j gives %s', (search, look) => {
    // The match is exact and case-sensitive, so CLASSIC and the unknown value retro both end in
    // premium.
    expect(spaceLook(search)).toBe(look);
  });

  test('reads the page address on every call, and no address means premium', () => {
    // With no string to read from the page's location, the search falls back to an empty one,
    // which holds no space parameter.
    expect(spaceLook()).toBe('premium');
    vi.stubGlobal('location', { search: '?space=classic' });
    expect(spaceLook()).toBe('classic');
    vi.stubGlobal('location', { search: '?space=premium' });
    expect(spaceLook()).toBe('premium');
  });

  test.each([
    ['?space=classic', 61, 'space-scene', 'createSpaceScene'],
    ['?space=Classic', 86, 'space-premium-scene', 'createSpacePremiumScene'],
    ['', 86, 'space-premium-scene', 'createSpacePremiumScene'],
  ])('with %j the space kind plays %s cues and loads %s', async (search, count, module, factory) => {
    vi.stubGlobal('location', { search });
    const spec = CEREMONY_SPECS.space;
    // For four entrants the premium script has 86 cues and the classic one 61, so the count alone
    // tells which script was chosen.
    expect(spec.effects(spec.plan(4))).toHaveLength(count);
    // Success and failure are both turned into a string: the factory's name or the error's
    // message. The check below then passes with or without the scene module, but fails if the
    // other look's module was asked for, or if the module is there without its factory.
    const outcome = await spec.scene().then(
      (make) => make.name,
      (error: Error) => error.message,
    );
    expect([factory, `The ${module} module is not available.`]).toContain(outcome);
  });
});

describe('ceremony specs', () => {
  test.each(KINDS)('%s: plans match the catalogue for every count', (kind) => {
    // Counts 0 to 3 cover casts with empty or partly filled places and no crowd, 4 the first with
    // someone left over, and 50 a large one.
    for (const count of [0, 1, 2, 3, 4, 50]) {
      // The catalogue's plan also carries its kind, which the specs' plans lack; toEqual would
      // fail on that extra property, so it is taken off first.
      const { kind: _kind, ...plan } = buildCelebrationPlan(kind, count);
      expect(CEREMONY_SPECS[kind].plan(count)).toEqual(plan);
    }
    expect(CEREMONY_SPECS[kind].id).toBe(kind);
  });

  test.each([
    ['racing', buildRacingCues],
    ['claw', buildClawCues],
    ['dragon', buildDragonCues],
  ] as const)('%s plays its own cue script', (kind, script) => {
    const plan = CEREMONY_SPECS[kind].plan(6);
    expect(CEREMONY_SPECS[kind].effects(plan)).toEqual(script(plan));
  });

  test('space cue scripts differ only by the galaxy finale', () => {
    const plan = CEREMONY_SPECS.space.plan(6);
    // Once the cues with galaxy in their key are removed, the rest must match the classic script
    // in content and in order, so an edit to a shared cue has to reach both scripts.
    expect(buildSpacePremiumCues(plan).filter((cue) => !cue.key.includes('galaxy'))).toEqual(buildSpaceCues(plan));
  });

  test.each([
    ['racing', 'racing-scene', 'createRacingScene'],
    ['claw', 'claw-scene', 'createClawScene'],
    ['dragon', 'dragon-scene', 'createDragonScene'],
  ] as const)('%s loads %s on demand', async (kind, module, factory) => {
    // As with space, either the right factory or the right missing-module message will do, so a
    // wrong path or export name in the table shows up.
    const outcome = await CEREMONY_SPECS[kind].scene().then(
      (make) => make.name,
      (error: Error) => error.message,
    );
    expect([factory, `The ${module} module is not available.`]).toContain(outcome);
  });

  test.each([
    ['racing', 'DOVOR QUIZ CHAMPIONSHIP', '12 racers cheering from the sidewalks', 'DOVOR QUIZ — WHAT A FINISH!'],
    ['space', 'DOVOR QUIZ GALACTIC FINALS', '12 astronauts cheering in mission control', 'DOVOR QUIZ — OUT OF THIS WORLD!'],
    ['claw', 'DOVOR QUIZ MEGA CLAW', '12 prizes cheering in the toy box', 'DOVOR QUIZ — JACKPOT CHAMPIONS!'],
    ['dragon', 'DOVOR QUIZ DRAGON CHAMPIONSHIP', '12 dragon friends cheering in the sanctuary', 'DOVOR QUIZ — DRAGON CHAMPIONS!'],
  ] as const)('%s texts', (kind, eyebrow, crowd, finish) => {
    const { text } = CEREMONY_SPECS[kind];
    expect(text.eyebrow('DOVOR QUIZ')).toBe(eyebrow);
    expect(text.crowd(12)).toBe(crowd);
    expect(text.finish('DOVOR QUIZ')).toBe(finish);
  });

  test('optional texts are present only where a kind has them', () => {
    // Racing comes first in KINDS and has no launch text, hence the leading undefined.
    expect(KINDS.map((kind) => CEREMONY_SPECS[kind].text.launch)).toEqual([
      undefined,
      'THE GALACTIC FINALS BEGIN!',
      'LET THE PRIZE REVEAL BEGIN!',
      'THE DRAGON CHAMPIONSHIP BEGINS!',
    ]);
    expect(KINDS.map((kind) => CEREMONY_SPECS[kind].text.crowdTitle)).toEqual([undefined, undefined, 'EVERYONE IS A PRIZE!', 'EVERY PLAYER IS A DRAGON FRIEND!']);
  });

  test('the racing cars of second and first place carry the emoji presentation selector', () => {
    const { vehicles } = CEREMONY_SPECS.racing;
    // Spreading splits the string by code point, not by UTF-16 unit. The racing car emoji is one
    // code point, so its selector sits at index 1; indexing the string itself would give half of a
    // surrogate pair there.
    expect([...vehicles[3]].includes('\uFE0F')).toBe(false);
    expect([...vehicles[2]][1]).toBe('\uFE0F');
    expect([...vehicles[1]][1]).toBe('\uFE0F');
  });

  test.each([
    ['racing', true],
    ['dragon', true],
    ['podium', false],
    ['gameshow', false],
    ['toString', false],
    ['__proto__', false],
  ])('ceremonySpecOf(%s) has an entry: %s', (kind, found) => {
    // The names toString and __proto__ exist on every plain object, so a bare lookup would find
    // something for them; only own keys may count.
    expect(ceremonySpecOf(kind) !== undefined).toBe(found);
  });
});

describe('scene loading', () => {
  const factory = async () => ({ update: () => undefined, dispose: () => undefined });

  test('a missing module rejects, so its kind plays in 2D', async () => {
    await expect(loadSceneFactory({}, 'claw-scene', 'createClawScene')).rejects.toThrow('The claw-scene module is not available.');
  });

  test('a module without the factory rejects', async () => {
    // The module loads here, but under another export name, which must fail in the loader and not
    // later when the factory is called.
    const modules = { './claw-scene.ts': async () => ({ somethingElse: factory }) };
    await expect(loadSceneFactory(modules, 'claw-scene', 'createClawScene')).rejects.toThrow('has no createClawScene');
  });

  test('a failing import rejects with its error', async () => {
    const modules = { './claw-scene.ts': () => Promise.reject(new Error('chunk failed')) };
    await expect(loadSceneFactory(modules, 'claw-scene', 'createClawScene')).rejects.toThrow('chunk failed');
  });

  test('a present module resolves to its factory', async () => {
    // Keys have the form the loader builds from a module name: a leading ./ and a trailing .ts.
    const modules = { './claw-scene.ts': async () => ({ createClawScene: factory }) };
    await expect(loadSceneFactory(modules, 'claw-scene', 'createClawScene')).resolves.toBe(factory);
  });
});

describe('themes and the scene cast', () => {
  test.each([
    ['quiz', 'DOVOR QUIZ'],
    ['dial', 'HINT WHEEL'],
    ['bingo', 'BINGO NIGHT'],
    ['werewolf', 'DOVOR QUIZ'],
    ['impostor', 'DOVOR QUIZ'],
    ['constructor', 'DOVOR QUIZ'],
  ])('gameThemeOf(%s) is titled %s', (game, title) => {
    // The werewolf and the impostor have no theme of their own, and constructor is an inherited
    // name, so all three must land on the quiz.
    expect(gameThemeOf(game).title).toBe(title);
  });

  test('every theme colour is six hex digits', () => {
    for (const theme of Object.values(GAME_THEMES)) {
      // Only lowercase digits in the long form pass: a short #abc, uppercase letters or an added
      // alpha pair would fail.
      for (const colour of [theme.accent, theme.glow, theme.deep]) expect(colour).toMatch(/^#[0-9a-f]{6}$/);
    }
  });

  test.each([
    [50, 3, 47],
    [2, 2, 0],
    [0, 0, 0],
  ])('%s ranked entrants give a scene %s finalists and %s others', (count, finalists, others) => {
    const players = Array.from({ length: count }, (_, i) => ({ id: `p${i}`, name: `P${i}`, avatar: i % 12, model: 'male', score: 100 - i, rank: i + 1 }));
    const cast = buildCeremonyCast(buildCelebrationCast('quiz', 's', players));
    expect(cast.finalists).toHaveLength(finalists);
    expect(cast.others).toHaveLength(others);
    expect(cast.finalists.map((entrant) => entrant.id)).toEqual(players.slice(0, finalists).map((entry) => entry.id));
  });

  test('finalists keep entrant order, not the sorted id order', () => {
    // Sorted as strings these ids would run p10, p11, p12, p9, so any sorting by id would change
    // the result. The scores are equal; only the ranks set the players apart.
    const players = ['p9', 'p10', 'p11', 'p12'].map((id, i) => ({ id, name: id, avatar: 0, model: 'male', score: 1, rank: i + 1 }));
    const cast = buildCeremonyCast(buildCelebrationCast('quiz', 's', players));
    expect(cast.finalists.map((entrant) => entrant.id)).toEqual(['p9', 'p10', 'p11']);
    expect(cast.others.map((entrant) => entrant.id)).toEqual(['p12']);
  });
});
