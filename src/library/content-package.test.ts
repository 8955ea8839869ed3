/*
 * Exercises `validatePackage` with packages built in memory, so no network or store takes part.
 * The helpers build an item, wrap it in package JSON and encode it, and the catalog entry is then
 * derived from those same bytes, so its size and digest match by construction. A failure therefore
 * comes from the package content, unless a test pairs an entry with bytes it was not made from.
 * The tests cover accepted packages, the message for each broken rule, the order of the checks,
 * and bytes that cannot be decoded.
 */
import { describe, expect, test } from 'vitest';
import type { ContentCategory } from './catalog';
import { sha256Hex, validatePackage } from './content-package';

const encode = (text: string) => new TextEncoder().encode(text);

/**
 * Size and digest are computed from `bytes`, while `over` is spread last and can replace any
 * field, those two included. The defaults `animals` and version 2 have to agree with what `pack`
 * writes, or validation stops at the package header.
 */
async function entryFor(bytes: Uint8Array, over: Partial<ContentCategory> = {}): Promise<ContentCategory> {
  return {
    game: 'quiz',
    id: 'animals',
    status: 'published',
    type: 'questions',
    version: 2,
    minAppVersion: '0.1.0',
    title: 'Animals',
    description: 'Creatures great and small.',
    icon: '🦊',
    language: 'en',
    assets: [],
    bytes: bytes.byteLength,
    releasedAt: '2026-12-01T00:00:00Z',
    order: 0,
    packageUrl: '/content/packages/quiz-animals.json',
    sha256: await sha256Hex(bytes),
    ...over,
  };
}

const question = (over: Record<string, unknown> = {}) => ({ id: 'q1', text: 'Which is a cat?', choices: ['Cat', 'Dog', 'Cow', 'Hen'], answer: 0, ...over });
/**
 * `over` comes after the header fields, so a case can break exactly one of them, such as `{
 * version: 1 }` against the entry's version 2.
 */
const pack = (game: string, items: unknown[], over: Record<string, unknown> = {}) =>
  JSON.stringify({ schema: 1, game, categoryId: 'animals', version: 2, items, ...over });

describe('validatePackage', () => {
  test('a sound package of each game passes and comes back parsed, extra fields and all', async () => {
    const cases: [ContentCategory['game'], unknown[]][] = [
      ['quiz', [question({ fact: 'Cats purr.', tags: ['x'] }), question({ id: 'q2', answer: 3 })]],
      ['impostor', [{ id: 'w1', word: 'Lion', hint: '' }]],
      ['category', [{ id: 'c1', text: 'Farm animals', theme: 'animals' }]],
      ['draw', [{ id: 'd1', word: 'cat' }, { id: 'd2', word: 'dog', difficulty: 'hard' }]],
    ];
    for (const [game, items] of cases) {
      const bytes = encode(pack(game, items));
      // Only `game` varies per case; it selects which item rules `validatePackage` applies.
      const parsed = await validatePackage(bytes, await entryFor(bytes, { game }));
      expect(parsed.items).toHaveLength(items.length);
    }
  });

  // each broken package fails with the first rule it breaks
  test.each<[string, string, ContentCategory['game'], string]>([
    ['a quiz answer of 4', pack('quiz', [question({ answer: 4 })]), 'quiz', 'Invalid question.'],
    ['a quiz answer of 1.5', pack('quiz', [question({ answer: 1.5 })]), 'quiz', 'Invalid question.'],
    ['a quiz answer given as text', pack('quiz', [question({ answer: '1' })]), 'quiz', 'Invalid question.'],
    ['three choices', pack('quiz', [question({ choices: ['a', 'b', 'c'] })]), 'quiz', 'Invalid question.'],
    ['an empty choice', pack('quiz', [question({ choices: ['a', '', 'c', 'd'] })]), 'quiz', 'Invalid question.'],
    ['duplicate item ids', pack('quiz', [question(), question()]), 'quiz', 'Invalid or duplicate item ID.'],
    ['an item without an id', pack('draw', [{ word: 'cat' }]), 'draw', 'Invalid or duplicate item ID.'],
    ['an item that is an array', pack('draw', [['cat']]), 'draw', 'Invalid content item.'],
    ['a draw item without a word', pack('draw', [{ id: 'd1', word: '' }]), 'draw', 'Invalid word.'],
    ['an impostor item without a hint', pack('impostor', [{ id: 'w1', word: 'Lion' }]), 'impostor', 'Invalid word hint.'],
    ['a challenge without text', pack('category', [{ id: 'c1' }]), 'category', 'Invalid challenge.'],
    ['no items', pack('quiz', []), 'quiz', 'Incompatible content package.'],
    ['another category', pack('quiz', [question()], { categoryId: 'plants' }), 'quiz', 'Incompatible content package.'],
    ['another version', pack('quiz', [question()], { version: 1 }), 'quiz', 'Incompatible content package.'],
    ['another game', pack('draw', [{ id: 'd1', word: 'cat' }]), 'quiz', 'Incompatible content package.'],
    ['schema 2', pack('quiz', [question()], { schema: 2 }), 'quiz', 'Incompatible content package.'],
  ])('%s', async (_label, text, game, message) => {
    const bytes = encode(text);
    // The entry is made from the broken text itself, so the size and digest checks pass and the
    // expected message can only come from the header or item checks.
    await expect(validatePackage(bytes, await entryFor(bytes, { game }))).rejects.toThrow(message);
  });

  test('size is proven before the digest, and both before the parser', async () => {
    const bytes = encode(pack('quiz', [question()]));
    const entry = await entryFor(bytes);
    // One extra zero byte changes the digest as well, so getting the size message shows that the
    // length is compared first.
    const longer = new Uint8Array(bytes.byteLength + 1);
    longer.set(bytes);
    await expect(validatePackage(longer, entry)).rejects.toThrow('Content size mismatch.');
    const tampered = bytes.slice();
    // Index 10 of `{"schema":1` is the digit 1; flipping its lowest bit turns it into 0. The
    // length is unchanged and the JSON still parses, so the digest check has to fire before the
    // schema check could.
    tampered[10] = tampered[10]! ^ 1;
    await expect(validatePackage(tampered, entry)).rejects.toThrow('Content integrity check failed.');
    // a truncated file of the right recorded size and digest still meets the parser
    const cut = encode('{"schema":1,');
    await expect(validatePackage(cut, await entryFor(cut))).rejects.toThrow(SyntaxError);
  });

  test('bytes that are not UTF-8 fail to decode instead of reading as replacement characters', async () => {
    // 0xff and 0xfe never occur in UTF-8. Read as replacement characters they would leave valid
    // JSON, which would fail later as an incompatible package, so the `TypeError` pins the failure
    // to decoding.
    const bytes = new Uint8Array([...encode('{"schema":1,"x":"'), 0xff, 0xfe, ...encode('"}')]);
    await expect(validatePackage(bytes, await entryFor(bytes))).rejects.toThrow(TypeError);
  });
});
