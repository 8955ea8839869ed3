// The host's setup of a Vault Run room on the home page: the pick time and the Inside Man.
import { HeistIcon } from './HeistArt';
import { HEIST_PICK_SECONDS, heistSetupSummary, type HeistSettings } from './rules/settings';

/**
 * Holds no state of its own: what is checked comes from settings, and a choice shows once the
 * parent passes the new settings back. Each change sends the whole setup with one field replaced,
 * so the other choice survives: from 60 s with the Inside Man, picking 90 sends pickSec 90 and
 * insider still true.
 */
export function HeistSetupPanel({ settings, onChange }: { settings: HeistSettings; onChange: (settings: HeistSettings) => void }) {
  // The details element keeps its open or closed state in the DOM, so a change of settings does
  // not fold it. The two radio names keep the groups apart; with one shared name, picking a time
  // would clear the Inside Man choice in the browser. The const tuples below let insider be typed
  // as a boolean, not as a mix of boolean and text.
  return (
    <details className="vr-setup">
      <summary>
        <span className="vr-setup-tile" aria-hidden="true">
          <HeistIcon size={28} />
        </span>
        <span className="vr-setup-text">
          <strong>Game setup</strong>
          <small>{heistSetupSummary(settings)}</small>
        </span>
        <span className="vr-setup-change">Change</span>
      </summary>
      <div className="vr-setup-body">
        <fieldset role="radiogroup" aria-label="Time to pick a crew">
          <legend>Time to pick a crew</legend>
          <div className="vr-setup-row">
            {HEIST_PICK_SECONDS.map((seconds) => (
              <label key={seconds} className={settings.pickSec === seconds ? 'vr-option is-picked' : 'vr-option'}>
                <input type="radio" name="vr-pick" value={seconds} checked={settings.pickSec === seconds} onChange={() => onChange({ ...settings, pickSec: seconds })} />
                <span>{seconds} seconds</span>
              </label>
            ))}
          </div>
        </fieldset>
        <fieldset role="radiogroup" aria-label="The Inside Man">
          <legend>The Inside Man</legend>
          {(
            [
              [false, 'Classic', 'Crew against saboteurs'],
              [true, 'With the Inside Man', 'He knows the saboteurs. If the crew wins, they get one guess at him.'],
            ] as const
          ).map(([insider, name, line]) => (
            <label key={name} className={settings.insider === insider ? 'vr-option is-picked' : 'vr-option'}>
              <input type="radio" name="vr-insider" checked={settings.insider === insider} onChange={() => onChange({ ...settings, insider })} />
              <span>
                <strong>{name}</strong>
                <small>{line}</small>
              </span>
            </label>
          ))}
        </fieldset>
      </div>
    </details>
  );
}
