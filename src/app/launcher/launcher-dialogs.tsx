// The launcher's "How to play" key and "Join a party" button as drawn before their dialogs load:
// the same buttons, whose first press loads the dialog (and the dialog library) and opens it. The
// dialogs' style sheets stay in the first load, as before.
import { useEffect, useState } from 'react';
import { howToAccent } from '../../dovor/chrome/howto-accent';
import { GAME_DESCRIPTORS } from '../../dovor/registry/protocols';
import type { GameId } from '../../dovor/registry/game-ids';
import { onDemand, useOnDemand } from './on-demand';
import '../../styles/dovor-room.css';
import '../../styles/howto.css';
import '../../styles/dovor-join.css';

const HOW_TO = onDemand(() => import('../../dovor/chrome/howto').then((module) => module.HowToButton));
const JOIN = onDemand(() => import('../../dovor/party/dovor-join').then((module) => module.JoinDovorDialog));

/** Fetches the dialogs right after the launcher is up, so that they open offline too. */
export function prefetchLauncherDialogs(): void {
  for (const source of [HOW_TO, JOIN]) source.load().catch(() => undefined);
}

function hasVideo(game: GameId): boolean {
  const clips = GAME_DESCRIPTORS[game].howTo;
  return Boolean(clips.all ?? clips.host ?? clips.player);
}

export function LauncherHowToButton({ game, name, className, disabled }: { game: GameId; name: string; className?: string; disabled?: boolean }) {
  const [HowToButton, want] = useOnDemand(HOW_TO);
  const [pressed, setPressed] = useState<string | null>(null);
  // the press opens the dialog it loaded, once: a later mount of it starts closed
  useEffect(() => {
    if (HowToButton) setPressed(null);
  }, [HowToButton]);
  if (HowToButton) {
    return <HowToButton game={game} name={name} className={className} disabled={disabled} defaultOpen={pressed !== null} defaultAccent={pressed ?? ''} />;
  }
  if (!hasVideo(game)) return null;
  return (
    <button
      type="button"
      className={className}
      disabled={disabled}
      aria-label={`How to play ${name}`}
      aria-busy={pressed !== null || undefined}
      onClick={(event) => {
        setPressed(howToAccent(event.currentTarget));
        want();
      }}
    >
      <span className="dovor-howto-dot" aria-hidden="true" />
      <span>How to play</span>
    </button>
  );
}

export function LauncherJoinButton() {
  const [JoinDovorDialog, want] = useOnDemand(JOIN);
  const [pressed, setPressed] = useState(false);
  useEffect(() => {
    if (JoinDovorDialog) setPressed(false);
  }, [JoinDovorDialog]);
  if (JoinDovorDialog) return <JoinDovorDialog defaultOpen={pressed} />;
  return (
    <button
      type="button"
      className="dovor-join-party"
      aria-busy={pressed || undefined}
      onClick={() => {
        setPressed(true);
        want();
      }}
    >
      <span aria-hidden="true">🎉</span>
      <span>Join a party</span>
      <span aria-hidden="true">→</span>
    </button>
  );
}
