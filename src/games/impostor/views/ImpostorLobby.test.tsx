/*
 * Renders the lobby and the room strip from fixture states and checks the text that ends up on
 * screen.
 */
import { afterEach, expect, test } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import { ImpostorLobby, ImpostorRoomStrip } from './ImpostorLobby';
import { playerFixture, stateFixture } from '../state-fixture';

// Unmounts what a test rendered, so `screen` in the next test can't match text left behind.
afterEach(cleanup);

test('the roster tags the AI guest, and not the person who wears the robot face', () => {
  // Both players wear avatar 6, so `isBot` and not the face has to decide the tag.
  const players = [playerFixture('a', { name: 'Robo Rita', avatar: 6 }), playerFixture('b', { name: 'Pixel', avatar: 6, isBot: true, botLevel: 'friendly' })];
  render(<ImpostorLobby state={stateFixture({ phase: 'lobby', players })} shownCode="123456" joinLink="" catalog={null} busy={false} offline={false} readOnly />);
  const row = (name: string) => screen.getByText(name).closest('li')!;
  expect(within(row('Robo Rita')).queryByText('AI')).toBeNull();
  expect(within(row('Pixel')).getByText('AI')).toBeTruthy();
});

test('the room strip counts one player in the singular', () => {
  render(<ImpostorRoomStrip state={stateFixture({ players: [playerFixture('a')] })} shownCode="123456" readOnly />);
  expect(screen.getByText('1 player')).toBeTruthy();
});
