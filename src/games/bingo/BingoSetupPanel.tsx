// The host's setup of a Bingo Night room on the home page: call speed and prize plan.
import { BingoPrizePlan } from './BingoPieces';
import { bingoSetupSummary } from './bingo-screen-spec';
import { BINGO_PRIZE_PLAN_KEYS, BINGO_PRIZE_PLANS } from './rules/board';
import { BINGO_CALL_SECONDS, bingoPaceText, type BingoSettings } from './rules/settings';

/**
 * Holds no choice of its own: the summary line, the picked class and the checked radios all come
 * from settings, so a pick shows only after the parent passes the new value back. Each change
 * hands over a whole new object with the other field copied, so going from a 6 second pace to
 * another keeps the prize plan.
 */
export function BingoSetupPanel({ settings, onChange }: { settings: BingoSettings; onChange: (settings: BingoSettings) => void }) {
  // The details element starts closed, with the summary text standing in for the options. The two
  // radio groups need different names, bg-pace and bg-plan; under a shared name, picking a speed
  // would clear the prize plan in the browser.
  return (
    <details className="bg-setup">
      <summary>
        <span className="bg-setup-tile" aria-hidden="true">
          ★
        </span>
        <span className="bg-setup-text">
          <strong>Game setup</strong>
          <small>{bingoSetupSummary(settings)}</small>
        </span>
        <span className="bg-setup-change">Change</span>
      </summary>
      <div className="bg-setup-body">
        <fieldset role="radiogroup" aria-label="Call speed">
          <legend>Call speed</legend>
          <div className="bg-setup-paces">
            {BINGO_CALL_SECONDS.map((seconds) => (
              <label key={seconds} className={settings.callSec === seconds ? 'bg-option is-picked' : 'bg-option'}>
                <input type="radio" name="bg-pace" value={seconds} checked={settings.callSec === seconds} onChange={() => onChange({ ...settings, callSec: seconds })} />
                <span>{bingoPaceText(seconds)}</span>
              </label>
            ))}
          </div>
        </fieldset>
        <fieldset role="radiogroup" aria-label="Prizes">
          <legend>Prizes</legend>
          {BINGO_PRIZE_PLAN_KEYS.map((key) => (
            <label key={key} className={settings.prizes === key ? 'bg-option is-picked' : 'bg-option'}>
              <input type="radio" name="bg-plan" value={key} checked={settings.prizes === key} onChange={() => onChange({ ...settings, prizes: key })} />
              <BingoPrizePlan prizes={key} size={28} names={false} />
              <span>{BINGO_PRIZE_PLANS[key].name}</span>
            </label>
          ))}
        </fieldset>
      </div>
    </details>
  );
}
