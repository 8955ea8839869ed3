/*
 * Checks that the lobby's AI tag follows the player's bot flags and not the emoji.
 */
import { afterEach, expect, test } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import { LobbyNameList } from './DrawLobby';
import { drawPlayer } from './fixtures';

afterEach(cleanup);

test('the name list tags the AI guest, and not the person who wears the robot face', () => {
  // Both players wear the same face, so only the flags can tell them apart.
  render(<LobbyNameList players={[drawPlayer('a', 'Robo Rita', { emoji: '🤖' }), drawPlayer('b', 'Pixel', { emoji: '🤖', isBot: true, bot: true })]} />);
  const row = (name: string) => screen.getByText(name).closest('li')!;
  expect(within(row('Robo Rita')).queryByText('AI')).toBeNull();
  expect(within(row('Pixel')).getByText('AI')).toBeTruthy();
});
