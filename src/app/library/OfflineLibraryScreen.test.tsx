import { afterEach, expect, test, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import type { ContentCategory } from '../../library/catalog';

// Christmas shipped with the app or was opened before; Space was never opened.
vi.mock('../../library/package-store', async (original) => {
  const real = await original<typeof import('../../library/package-store')>();
  return { ...real, readyOffline: async (entries: ContentCategory[]) => new Set(entries.filter((e) => e.id === 'christmas').map(real.packageKey)) };
});
const { OfflineLibraryScreen } = await import('./OfflineLibraryScreen');

afterEach(cleanup);

const entry = (id: string, title: string): ContentCategory => ({
  game: 'quiz', id, status: 'published', type: 'questions', version: 1, minAppVersion: '0.1.0', title, description: '', icon: '🎄',
  language: 'en', assets: [], bytes: 100, releasedAt: '2026-01-01', order: 1, packageUrl: `/content/packages/quiz-${id}.json`, sha256: id,
});

test('only packs that play without the network say "Play offline"; the others say they need it once', async () => {
  const catalog = { revision: 1, categories: [entry('christmas', 'Christmas'), entry('space', 'Space')] };
  render(<OfflineLibraryScreen catalog={catalog as never} online checking={false} status="" picked={null} onCheck={() => undefined} onPick={() => undefined} />);
  expect(await screen.findByText('Play offline · v1')).toBeTruthy();
  expect(screen.getByRole('button', { name: /Christmas/ }).textContent).toContain('Play offline · v1');
  expect(screen.getByRole('button', { name: /Space/ }).textContent).toContain('Needs internet once · v1');
});
