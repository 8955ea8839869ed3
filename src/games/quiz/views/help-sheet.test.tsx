/*
 * Opens the help sheet through its button, as a player would, and checks the texts inside the
 * dialog. Headings are compared with the exported steps, while the tie rule and install note are
 * spelled out here.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { QuizHelpSheet, QUIZ_HELP_STEPS } from './help-sheet';

describe('QuizHelpSheet', () => {
  test('opens with its title, intro, five steps and the install note', () => {
    render(<QuizHelpSheet role="player" />);
    fireEvent.click(screen.getByRole('button', { name: 'How to play' }));
    expect(screen.getByRole('dialog', { name: 'One tablet. A whole party.' })).toBeTruthy();
    expect(screen.getByText('Everyone needs an internet connection. No player accounts or downloads required.')).toBeTruthy();
    const steps = screen.getAllByRole('listitem');
    // Comparing whole arrays checks the number and order of the steps as well as their headings.
    expect(steps.map((li) => li.querySelector('strong')!.textContent)).toEqual(QUIZ_HELP_STEPS.map((s) => s.heading));
    expect(steps[4].textContent).toContain('Ties use more correct answers, then faster total time on correct submissions, then earlier registration.');
    // Both phone systems share one paragraph, so finding the Android text also gives access to the
    // iPhone text.
    expect(screen.getByText(/Android: Chrome menu → Add to Home screen \/ Install app\./).textContent).toContain('iPhone: Safari Share → Add to Home Screen.');
  });
});
