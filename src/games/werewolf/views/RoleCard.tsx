// The player's secret role: a card that shows its back until tapped, then flips to the role,
// its team, what it does and, for a wolf, the pack or, for the seer, the visions so far.
import { WEREWOLF_ROLES, type WerewolfState } from '../rules';
import { RoleScene3D } from '../scene/village-hosts';
import { teamLabel } from './panels';

/**
 * Wolves get this still picture whether the card is open or closed; the 3D vignette is mounted for
 * the other roles only.
 */
export const WOLF_EMBLEM_URL = '/werewolf/wolf-emblem.webp';

/**
 * Holds no state of its own: the parent owns open and flips it through onToggle. Both faces stay
 * in the document, with the is-open class and aria-hidden telling which one counts, so the role's
 * text is present in the page even while the back is showing.
 */
export function RoleCard({ game, open, onToggle }: { game: WerewolfState; open: boolean; onToggle: () => void }) {
  const me = game.me;
  const role = me?.role;
  // Nothing is drawn for a viewer who has no player entry or has not been dealt a role; below this
  // line both are known to exist.
  if (!me || !role) return null;
  const r = WEREWOLF_ROLES[role];
  // Decides the card's team class, the emblem and the pack section. The seer's visions test the
  // role directly.
  const wolf = role === 'wolf';
  // Turns pack ids into players and drops ids that match nobody. Packmates who are out stay listed
  // and are marked so; an empty result gives the hunting-alone line instead.
  const pack = me.pack.map((id) => game.players.find((p) => p.id === id)).filter((p) => p !== undefined);
  return (
    <button type="button" className={`ww-role-card${open ? ' is-open' : ''}${wolf ? ' is-wolf' : ' is-village'}`} aria-pressed={open} onClick={onToggle}>
      <span className="ww-role-inner">
        <span className="ww-role-face ww-role-back" aria-hidden={open}>
          <span className="ww-role-star">✳</span>
          <strong>Tap to see your role</strong>
          <small>Keep your screen hidden</small>
        </span>
        <span className="ww-role-face ww-role-front" aria-hidden={!open}>
          <span className="ww-role-art">
            {wolf ? (
              <img src={WOLF_EMBLEM_URL} width={640} height={640} alt="" decoding="async" className="ww-emblem" />
            ) : open ? (
              // The 3D vignette runs only while the role is shown.
              <RoleScene3D role={role} fallback={r.emoji} />
            ) : (
              <span className="ww-role-emoji">{r.emoji}</span>
            )}
          </span>
          <strong className="ww-role-name">
            You are {role === 'villager' ? 'a' : 'the'} {r.name}
          </strong>
          <span className="ww-team-badge">{teamLabel(role)}</span>
          <span className="ww-role-blurb">{r.blurb}</span>
          {wolf ? (
            pack.length > 0 ? (
              <span className="ww-role-extra">
                Your pack:{' '}
                {pack.map((p) => (
                  <span key={p.id} className="ww-chip">
                    {p.emoji} {p.name}
                    {p.alive ? '' : ' (out)'}
                  </span>
                ))}
              </span>
            ) : (
              <span className="ww-role-extra">You hunt alone.</span>
            )
          ) : null}
          {role === 'seer' && me.checks.length > 0 ? (
            <span className="ww-role-extra">
              Your visions:{' '}
              {me.checks.map((c) => (
                <span key={`${c.day}:${c.id}`} className="ww-chip">
                  {game.players.find((p) => p.id === c.id)?.name ?? ''} {c.wolf ? '🐺' : '✅'}
                </span>
              ))}
            </span>
          ) : null}
          <small className="ww-role-hide">
            <span aria-hidden="true">👁</span> Tap to hide
          </small>
        </span>
      </span>
    </button>
  );
}
