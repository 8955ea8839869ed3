// The launcher's settings sheet: the connection, the music and touch-feedback switches and the
// edition's note. Loaded with its first opening.
import * as Dialog from '@radix-ui/react-dialog';

/**
 * The sheet keeps no state of its own: every value comes in from the owner, and a switch moves
 * only once the owner passes the new value back.
 */
export interface LauncherSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  online: boolean;
  texts: { sheetOnline: string; sheetOffline: string; noteTitle: string };
  note: string;
  music: boolean;
  /**
   * Carries no value, so the owner must flip the current setting itself, while onTouchFeedback
   * receives the state wanted.
   */
  onToggleMusic: () => void;
  haptics: boolean;
  onTouchFeedback: (on: boolean) => void;
}

/**
 * Hidden from assistive technology because the text beside it already tells the connection state.
 * The diagonal stroke is drawn only while offline.
 */
function ConnectionIcon({ online }: { online: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" aria-hidden="true" focusable="false">
      <path d="M2.5 9a14 14 0 0 1 19 0M5.5 12.5a9.5 9.5 0 0 1 13 0M8.7 16a5 5 0 0 1 6.6 0" />
      <path d="M12 19.5h.01" />
      {online ? null : <path d="M4 3.5l16 17" />}
    </svg>
  );
}

/**
 * The portal renders the sheet outside the launcher's own DOM tree, so its styles cannot rely on a
 * launcher ancestor. The close button, like the dialog's other ways of closing, only calls
 * onOpenChange with false, and the sheet stays up until the owner changes open.
 */
export function LauncherSheet({ open, onOpenChange, online, texts, note, music, onToggleMusic, haptics, onTouchFeedback }: LauncherSheetProps) {
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      <Dialog.Portal>
        <Dialog.Overlay className="ml-sheet-backdrop" />
        <Dialog.Content className="ml-sheet" data-slot="dialog-content">
          <Dialog.Title className="ml-sheet-title">Your party setup</Dialog.Title>
          <Dialog.Description className="ml-sheet-description">Everything you need. Nothing in the way.</Dialog.Description>
          <p className={online ? 'ml-sheet-connection is-online' : 'ml-sheet-connection is-offline'}>
            <ConnectionIcon online={online} />
            <span>{online ? texts.sheetOnline : texts.sheetOffline}</span>
          </p>
          <label className="ml-sheet-row" data-launcher-audio="">
            <span>Home music</span>
            <input type="checkbox" checked={music} onChange={onToggleMusic} />
          </label>
          <label className="ml-sheet-row">
            <span>Touch feedback</span>
            <input type="checkbox" checked={haptics} onChange={(event) => onTouchFeedback(event.target.checked)} />
          </label>
          <div className="ml-sheet-note">
            <strong>{texts.noteTitle}</strong>
            <p>{note}</p>
          </div>
          <Dialog.Close className="ml-sheet-close" aria-label="Close settings">
            <span aria-hidden="true">×</span>
          </Dialog.Close>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
