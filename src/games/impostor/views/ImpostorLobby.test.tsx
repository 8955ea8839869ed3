import { afterEach, expect, test } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import { ImpostorLobby } from './ImpostorLobby';
import { playerFixture, stateFixture } from '../state-fixture';

afterEach(cleanup);

test('the roster tags the AI guest, and not the person who wears the robot face', () => {
  const players = [playerFixture('a', { name: 'Robo Rita', avatar: 6 }), playerFixture('b', { name: 'Pixel', avatar: 6, isBot: true, botLevel: 'friendly' })];
  render(<ImpostorLobby state={stateFixture({ phase: 'lobby', players })} shownCode="123456" joinLink="" catalog={null} busy={false} offline={false} readOnly />);
  const row = (name: string) => screen.getByText(name).closest('li')!;
  expect(within(row('Robo Rita')).queryByText('AI')).toBeNull();
  expect(within(row('Pixel')).getByText('AI')).toBeTruthy();
  expect(screen.getByText('2 players')).toBeTruthy();
});
