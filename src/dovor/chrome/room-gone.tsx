// The word every game screen gives when its room is gone: which way it went (the host ended it,
// it closed after a pause, the server restarted) at the top of the screen, with the way back.
import '../../styles/game-chrome.css';

export interface RoomGoneNoticeProps {
  /** The server's sentence for the gone room. */
  text: string;
  /** Back to the start page of the game (host or join a new room). */
  onBack: () => void;
  /** The label of the way back. */
  backLabel?: string;
  className?: string;
}

export function RoomGoneNotice({ text, onBack, backLabel = 'Back to the start', className }: RoomGoneNoticeProps) {
  return (
    <section className={`dovor-room-gone${className ? ` ${className}` : ''}`} role="alert" aria-label="Room gone">
      <p className="dovor-room-gone-text">{text}</p>
      <p className="dovor-room-gone-hint">Host a new room, or join one with a fresh code from the host.</p>
      <button type="button" className="dovor-room-gone-back" onClick={onBack}>
        {backLabel}
      </button>
    </section>
  );
}
