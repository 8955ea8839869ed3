// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { capyCardArtUrl, capyCardSvg, type CapyArtKind } from './capy-art';
import { CAPY_CARD_KINDS } from './rules/cards';

/**
 * Adding 'back' to the playable kinds puts the face-down picture through the same checks as the
 * card faces.
 */
const KINDS: CapyArtKind[] = [...CAPY_CARD_KINDS, 'back'];

describe('card art', () => {
  test.each(KINDS)('%s decodes to one well-formed SVG document that fills its box, the same on every call', (kind) => {
    const url = capyCardArtUrl(kind);
    expect(url.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
    const text = decodeURIComponent(url.slice('data:image/svg+xml;charset=utf-8,'.length));
    expect(text).toBe(capyCardSvg(kind));
    // The second call is answered from the module's cache, so this compares the stored string with
    // the first result.
    expect(capyCardArtUrl(kind)).toBe(url);
    const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    const root = doc.documentElement;
    expect(root.tagName).toBe('svg');
    expect(root.getAttribute('viewBox')).toBe('0 0 400 300');
    expect(root.getAttribute('preserveAspectRatio')).toBe('xMidYMid slice');
    // A failed calculation or lookup would land in the markup as one of these words and could
    // still parse as XML.
    expect(text).not.toMatch(/NaN|undefined/);
    expect(root.children.length).toBeGreaterThan(3);
  });

  // A Set merges equal strings, so two kinds with identical markup would make its size fall short.
  test('every kind has its own picture', () => {
    expect(new Set(KINDS.map(capyCardSvg)).size).toBe(KINDS.length);
  });
});
