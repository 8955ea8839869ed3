// The host's setup of a Fuse Lagoon room: the spring (deck) and the time per turn.
import { CAPY_DECKS } from './rules/cards';
import { CAPY_TURN_SECONDS, type CapySettings } from './rules/settings';
import { capySetupSummary } from './capy-screen-spec';

/**
 * Holds no state of its own: the picked options follow the settings prop, so a choice shows once
 * the parent passes the new settings back. Each change sends a full copy with one field replaced.
 * With deck classic and turnSec 30, picking the snow deck sends deck snow and turnSec 30.
 */
export function CapySetupPanel({ settings, onChange }: { settings: CapySettings; onChange: (settings: CapySettings) => void }) {
  // The browser keeps track of open and closed through the details element. The tile shows a
  // snowflake for the snow deck and the hot spring sign for any other. The radio names cp-deck and
  // cp-turn differ so that a pick in one group doesn't clear the other.
  return (
    <details className="cp-setup">
      <summary>
        <span className="cp-setup-tile" aria-hidden="true">
          {settings.deck === 'snow' ? '\u2744\uFE0F' : '\u2668\uFE0F'}
        </span>
        <span className="cp-setup-text">
          <strong>Game setup</strong>
          <small>{capySetupSummary(settings)}</small>
        </span>
        <span className="cp-setup-change">Change</span>
      </summary>
      <div className="cp-setup-body">
        <fieldset role="radiogroup" aria-label="Spring">
          <legend>Spring</legend>
          {CAPY_DECKS.map((deck) => (
            <label key={deck.id} className={settings.deck === deck.id ? 'cp-option is-picked' : 'cp-option'}>
              <input type="radio" name="cp-deck" value={deck.id} checked={settings.deck === deck.id} onChange={() => onChange({ ...settings, deck: deck.id })} />
              <span>
                <strong>{deck.name}</strong>
                <small>{deck.summary}</small>
              </span>
            </label>
          ))}
        </fieldset>
        <fieldset role="radiogroup" aria-label="Time per turn">
          <legend>Time per turn</legend>
          <div className="cp-turns">
            {CAPY_TURN_SECONDS.map((seconds) => (
              <label key={seconds} className={settings.turnSec === seconds ? 'cp-option is-picked' : 'cp-option'}>
                <input type="radio" name="cp-turn" value={seconds} checked={settings.turnSec === seconds} onChange={() => onChange({ ...settings, turnSec: seconds })} />
                <span>{seconds} seconds</span>
              </label>
            ))}
          </div>
        </fieldset>
      </div>
    </details>
  );
}
