// The host's setup of a Zesty Stack room on the home page: cards to start and time per turn.
import { MANGO_START_HANDS, MANGO_TURN_SECONDS, mangoSetupSummary, type MangoSettings } from './rules/settings';

/**
 * A controlled panel that keeps no settings of its own. A pick passes `onChange` a full copy with
 * one field replaced: from a hand of 7 and 20 seconds, picking 5 cards gives a hand of 5 and still
 * 20 seconds. The owner must pass the new settings back in, because both the checked radio and the
 * `is-picked` class are read from the prop.
 */
export function MangoSetupPanel({ settings, onChange }: { settings: MangoSettings; onChange: (settings: MangoSettings) => void }) {
  // The summary line stays visible while the details are closed, so the current choice can be read
  // without opening them. The two radio names, `zs-hand` and `zs-turn`, must differ, or the
  // browser would treat both rows as one group.
  return (
    <details className="zs-setup">
      <summary>
        <span className="zs-setup-tile" aria-hidden="true">
          🥭
        </span>
        <span className="zs-setup-text">
          <strong>Game setup</strong>
          <small>{mangoSetupSummary(settings)}</small>
        </span>
        <span className="zs-setup-change">Change</span>
      </summary>
      <div className="zs-setup-body">
        <fieldset role="radiogroup" aria-label="Cards to start">
          <legend>Cards to start</legend>
          <div className="zs-options">
            {MANGO_START_HANDS.map((n) => (
              <label key={n} className={settings.startHand === n ? 'zs-option is-picked' : 'zs-option'}>
                <input type="radio" name="zs-hand" value={n} checked={settings.startHand === n} onChange={() => onChange({ ...settings, startHand: n })} />
                <span>{`${n} cards`}</span>
              </label>
            ))}
          </div>
        </fieldset>
        <fieldset role="radiogroup" aria-label="Time per turn">
          <legend>Time per turn</legend>
          <div className="zs-options">
            {MANGO_TURN_SECONDS.map((s) => (
              <label key={s} className={settings.turnSec === s ? 'zs-option is-picked' : 'zs-option'}>
                <input type="radio" name="zs-turn" value={s} checked={settings.turnSec === s} onChange={() => onChange({ ...settings, turnSec: s })} />
                <span>{`${s} seconds`}</span>
              </label>
            ))}
          </div>
        </fieldset>
      </div>
    </details>
  );
}
