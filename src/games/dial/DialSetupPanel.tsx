// The host's setup of a Hint Wheel room: how many rounds, and the time to think of a clue.
import { DialIcon } from './DialPictures';
import { dialSetupSummary } from './dial-screen-spec';
import { DIAL_CLUE_SECONDS, DIAL_ROUND_OPTIONS, type DialSettings } from './dial-rules';

/**
 * Keeps no state of its own: the picked options come from settings, and a pick takes hold only
 * when the parent passes the new settings back in. onChange gets a whole settings object, not just
 * the changed field. With { rounds: 8, clueSec: 45 }, picking another number of rounds sends that
 * number together with clueSec 45.
 */
export function DialSetupPanel({ settings, onChange }: { settings: DialSettings; onChange: (settings: DialSettings) => void }) {
  // The native details element holds the open or closed state, so folding needs no React state,
  // and the summary still shows the current setup while folded. The two radio names, dl-rounds and
  // dl-clue, must differ, or the browser would treat both rows as one group.
  return (
    <details className="dl-setup">
      <summary>
        <span className="dl-setup-tile">
          <DialIcon size={28} />
        </span>
        <span className="dl-setup-text">
          <strong>Game setup</strong>
          <small>{dialSetupSummary(settings)}</small>
        </span>
        <span className="dl-setup-change">Change</span>
      </summary>
      <div className="dl-setup-body">
        <fieldset role="radiogroup" aria-label="Rounds">
          <legend>Rounds</legend>
          <div className="dl-options">
            {DIAL_ROUND_OPTIONS.map((n) => (
              <label key={n} className={settings.rounds === n ? 'dl-option is-picked' : 'dl-option'}>
                <input type="radio" name="dl-rounds" value={n} checked={settings.rounds === n} onChange={() => onChange({ ...settings, rounds: n })} />
                <span>{n} rounds</span>
              </label>
            ))}
          </div>
        </fieldset>
        <fieldset role="radiogroup" aria-label="Time to think of a clue">
          <legend>Time to think of a clue</legend>
          <div className="dl-options">
            {DIAL_CLUE_SECONDS.map((n) => (
              <label key={n} className={settings.clueSec === n ? 'dl-option is-picked' : 'dl-option'}>
                <input type="radio" name="dl-clue" value={n} checked={settings.clueSec === n} onChange={() => onChange({ ...settings, clueSec: n })} />
                <span>{n} seconds</span>
              </label>
            ))}
          </div>
        </fieldset>
      </div>
    </details>
  );
}
