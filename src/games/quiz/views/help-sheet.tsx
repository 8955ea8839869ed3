// The quiz's "How to play" sheet: its video and the five steps of a party.
import { HowToDialog } from '../../../dovor/chrome/howto';

/**
 * Also the accessible name under which the test looks up the open dialog, so a change here has to
 * be made there too.
 */
export const QUIZ_HELP_TITLE = 'One tablet. A whole party.';
export const QUIZ_HELP_INTRO = 'Everyone needs an internet connection. No player accounts or downloads required.';

/**
 * Shown in array order as a numbered list. Each heading doubles as the React key and so must be
 * unique. The test expects the tie rule in the last entry, index 4, so inserting or moving a step
 * affects it.
 */
export const QUIZ_HELP_STEPS: readonly { heading: string; line: string }[] = [
  { heading: 'Host on the tablet', line: 'Choose your quiz, create a room and share the QR code or six-digit code.' },
  { heading: 'Join on your phone', line: 'Open this page, enter your name and wait for the host to start.' },
  {
    heading: 'Pick your answer',
    line:
      'Tap an answer once to lock it in immediately. Your first tap is final, so choose before you tap. Normal correct answers earn 1,000 points plus the enabled speed bonus. Special rounds announce their rules and value before you answer. Risk rounds can deduct points when you choose to risk it.',
  },
  {
    heading: 'Enjoy a Fun Fact',
    line: 'After each answer, the host reads the Fun Fact and presses Show rankings. Watch your points rise and your position change before the next question.',
  },
  {
    heading: 'Celebrate the top three',
    line: 'Most points wins. Ties use more correct answers, then faster total time on correct submissions, then earlier registration.',
  },
];

/**
 * An omitted role is passed to the dialog as null rather than undefined. The Android line is a
 * string in braces because JSX drops the leading space of text that begins on a new line, and that
 * space separates it from the icon.
 */
export function QuizHelpSheet({ role }: { role?: 'host' | 'player' | null }) {
  return (
    <HowToDialog game="quiz" role={role ?? null} title={QUIZ_HELP_TITLE} intro={QUIZ_HELP_INTRO}>
      <ol className="dovor-help-steps">
        {QUIZ_HELP_STEPS.map((step) => (
          <li key={step.heading}>
            <strong>{step.heading}</strong>
            <span>{step.line}</span>
          </li>
        ))}
      </ol>
      <p className="dovor-help-install">
        <span className="dovor-help-install-icon" aria-hidden="true">
          📲
        </span>
        {' Android: Chrome menu → Add to Home screen / Install app.'}
        <br />
        iPhone: Safari Share → Add to Home Screen.
      </p>
    </HowToDialog>
  );
}
