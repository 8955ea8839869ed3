// The face and model pickers of every join form, the lobby's profile editor and its counter.
import * as Dialog from '@radix-ui/react-dialog';
import '../../styles/dovor-room.css';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import {
  AVATARS,
  PROFILE_MODEL_ERROR,
  PROFILE_SAVED_TEXT,
  cleanName,
  isAvatarModel,
  nameProblem,
  type AvatarModel,
  type PlayerProfile,
} from './avatars';

function MaleIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
      <circle cx="10" cy="14" r="5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M14 10 20 4M15 4h5v5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function FemaleIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
      <circle cx="12" cy="9" r="5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 14v7M9 18h6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function ModelChoice({
  value,
  onChange,
  error,
  className,
}: {
  /**
   * '' means nothing is chosen yet: neither radio is checked, so the player has to decide.
   */
  value: AvatarModel | '';
  onChange: (model: AvatarModel) => void;
  error?: string;
  className?: string;
}) {
  // Unique for each mounted picker, so two of them on one page share neither hint ids nor a radio
  // group.
  const id = useId();
  const hintId = `${id}-hint`;
  const errorId = `${id}-error`;
  const classes = ['dovor-model-choice', error ? 'has-error' : '', className ?? ''].filter(Boolean).join(' ');
  const options: { model: AvatarModel; label: string; icon: ReactNode }[] = [
    { model: 'male', label: 'Male', icon: <MaleIcon /> },
    { model: 'female', label: 'Female', icon: <FemaleIcon /> },
  ];
  // The error id is listed only while its paragraph exists. The data attribute is what
  // focusModelChoice searches for.
  return (
    <fieldset className={classes} data-model-choice="" aria-describedby={error ? `${hintId} ${errorId}` : hintId}>
      <legend>Male or female?</legend>
      <div className="dovor-model-options">
        {options.map((option) => (
          <label key={option.model} className={value === option.model ? 'dovor-model-option is-picked' : 'dovor-model-option'}>
            <input
              type="radio"
              name={`${id}-model`}
              value={option.model}
              checked={value === option.model}
              onChange={() => onChange(option.model)}
            />
            {option.icon}
            <span>{option.label}</span>
          </label>
        ))}
      </div>
      <p id={hintId} className="dovor-model-hint">
        Sets your 3D character for the winners’ podium.
      </p>
      {error ? (
        <p id={errorId} className="dovor-field-error" role="alert">
          {error}
        </p>
      ) : null}
    </fieldset>
  );
}

/**
 * The caller must spread these onto its grid: openFacePicker finds the grid by the data attribute,
 * and the aria fields tie it to the error below.
 */
export interface FaceGridAttributes {
  'data-face-grid': string;
  'aria-describedby'?: string;
  'aria-invalid'?: true;
}

/** A disclosure around the caller's face grid; open at first when no face is chosen. */
export function FacePicker({
  face,
  error,
  children,
}: {
  face: string | null;
  error?: string;
  children: (attributes: FaceGridAttributes) => ReactNode;
}) {
  const errorId = useId();
  // `face` counts only on the first render, so picking one later does not close the picker. The
  // browser opens and closes the element itself, and onToggle copies the result back into this
  // state.
  const [open, setOpen] = useState(!face);
  const [lastError, setLastError] = useState(error);
  // A new error opens the picker again.
  if (error !== lastError) {
    // Setting state during a render is allowed only under a condition that ends: recording the new
    // error makes the next pass skip this block. A cleared error leaves the picker as it was, and
    // the same text given again does not reopen it.
    setLastError(error);
    if (error) setOpen(true);
  }
  const attributes: FaceGridAttributes = error
    ? { 'data-face-grid': '', 'aria-describedby': errorId, 'aria-invalid': true }
    : { 'data-face-grid': '' };
  return (
    <div className={error ? 'join-face-choice has-error' : 'join-face-choice'}>
      <details
        className="join-face-picker"
        data-face-choice=""
        open={open}
        onToggle={(event) => setOpen((event.currentTarget as HTMLDetailsElement).open)}
      >
        <summary>
          <span className="join-face-current" aria-hidden="true">
            {face || '?'}
          </span>
          <span className="join-face-label">{face ? 'Dovor face' : 'Pick your party face'}</span>
          <small>{face ? 'Change' : 'Choose'}</small>
        </summary>
        {children(attributes)}
      </details>
      {error ? (
        <p id={errorId} className="dovor-field-error" role="alert">
          {error}
        </p>
      ) : null}
    </div>
  );
}

/**
 * Moves the focus to the first radio; a null form or one without the picker is left alone.
 */
export function focusModelChoice(form: HTMLElement | null): void {
  form?.querySelector<HTMLInputElement>('[data-model-choice] input[type="radio"]')?.focus();
}

export function openFacePicker(form: HTMLElement | null): void {
  const picker = form?.querySelector<HTMLDetailsElement>('[data-face-choice]');
  if (!picker) return;
  // Opened on the element itself, since the caller has no access to the state of FacePicker; the
  // toggle event then brings that state into line. It must precede the focus, as content of a
  // closed disclosure cannot take it.
  picker.open = true;
  // Disabled faces are passed over, so the focus lands on one that can be picked.
  picker.querySelector<HTMLElement>('[data-face-grid] button:not([disabled]), [data-face-grid] input:not([disabled])')?.focus();
}

/**
 * Answers false where there is no window or no matchMedia, so the digits are animated by default.
 */
function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Takes the first answer from prefersReducedMotion and then follows changes of the setting while
 * mounted.
 */
function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(prefersReducedMotion);
  useEffect(() => {
    if (typeof window.matchMedia !== 'function') return undefined;
    const query = window.matchMedia('(prefers-reduced-motion: reduce)');
    const onChange = () => setReduced(query.matches);
    // Called with `?.` because older media query lists lack addEventListener; there the first
    // answer simply stays.
    query.addEventListener?.('change', onChange);
    return () => query.removeEventListener?.('change', onChange);
  }, []);
  return reduced;
}

/** A counter whose digits run to each new value; its label is always the target. */
export function AnimatedNumber({ value }: { value: number }) {
  const reduced = useReducedMotion();
  const [shown, setShown] = useState(value);
  // Remembers the latest target between effects; writing it causes no render.
  const target = useRef(value);
  useEffect(() => {
    // A run starts from the previous target, not from the digits on screen: if 0 to 100 is
    // interrupted by 200, the next run starts at 100.
    const from = target.current;
    target.current = value;
    // Covers the first mount, where the target already equals the value, and a switch to reduced
    // motion in the middle of a run.
    if (reduced || from === value) {
      setShown(value);
      return undefined;
    }
    const started = performance.now();
    let frame = 0;
    const step = (now: number) => {
      // The cap at 1 makes the last frame land exactly on the value after 360 ms.
      const p = Math.min(1, (now - started) / 360);
      // Fast at first, slow at the end. From 10 to 50 after 90 ms, p is 0.25 and eased about
      // 0.578, so 33 is shown.
      const eased = 1 - (1 - p) ** 3;
      setShown(Math.round(from + (value - from) * eased));
      if (p < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // `step` overwrites `frame` with each new request, so this cancels the pending one when the
    // value changes or the counter unmounts.
    return () => cancelAnimationFrame(frame);
  }, [value, reduced]);
  return (
    <span className="dovor-count" aria-label={String(value)}>
      <span aria-hidden="true">{shown}</span>
    </span>
  );
}

export interface ProfileDialogProps {
  theme: string;
  name: string;
  avatar: number;
  /**
   * Accepts any string; isAvatarModel checks it before it enters the draft.
   */
  model: AvatarModel | string;
  maxName: number;
  disabled?: boolean;
  /**
   * A rejection keeps the editor open and shows the error's message.
   */
  onSave: (profile: PlayerProfile) => Promise<void>;
}

/** "Change name or face": the seated player's editor, offered in the lobby. */
export function ProfileDialog({ theme, name, avatar, model, maxName, disabled = false, onSave }: ProfileDialogProps) {
  const [open, setOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  // The drafts are filled again at each opening, so these starting values are never the ones
  // edited.
  const [draftName, setDraftName] = useState(name);
  const [draftFace, setDraftFace] = useState(0);
  const [draftModel, setDraftModel] = useState<AvatarModel | ''>('');
  const [error, setError] = useState('');
  const [modelError, setModelError] = useState('');
  const [saved, setSaved] = useState(false);
  const formRef = useRef<HTMLFormElement>(null);
  // Kept beside the `saving` state because a state change is visible only after the next render;
  // the ref stops a second submit or a close at once.
  const savingRef = useRef(false);

  useEffect(() => {
    if (!saved) return undefined;
    // The notice leaves after 3.5 seconds; unmounting or reopening the editor clears the timer
    // earlier.
    const id = setTimeout(() => setSaved(false), 3500);
    return () => clearTimeout(id);
  }, [saved]);

  const changeOpen = (next: boolean) => {
    // Escape, a press outside and Cancel all ask to close through here, so one check holds the
    // dialog open during a save.
    if (savingRef.current) return;
    if (next) {
      // Reading the current props at each opening discards edits that were cancelled and picks up
      // values changed in the meantime.
      setDraftName(name);
      // The editor offers faces 0 to 11; any other index, such as 12, opens with face 0.
      setDraftFace(Number.isInteger(avatar) && avatar >= 0 && avatar <= 11 ? avatar : 0);
      setDraftModel(isAvatarModel(model) ? model : '');
      setError('');
      setModelError('');
      setSaved(false);
    }
    setOpen(next);
  };

  // Checks the name first, then the model, then whether anything changed, and only then calls
  // onSave. The face needs no check, since its draft is always a valid index.
  const save = async () => {
    if (savingRef.current) return;
    const cleaned = cleanName(draftName);
    const problem = nameProblem(draftName, maxName);
    if (problem) {
      setError(problem);
      return;
    }
    if (!isAvatarModel(draftModel)) {
      setModelError(PROFILE_MODEL_ERROR);
      // Brings the keyboard to the missing answer, while a name problem leaves the focus where it
      // is.
      focusModelChoice(formRef.current);
      return;
    }
    // Compared with the props, not with the opening drafts: a player with face 12 has draft 0, so
    // Save sends the new face even without an edit.
    if (cleaned === name && draftFace === avatar && draftModel === model) {
      setOpen(false);
      return;
    }
    // Must be set before the await, or a second submit could start another save.
    savingRef.current = true;
    setSaving(true);
    setError('');
    try {
      await onSave({ name: cleaned, avatar: draftFace, emoji: AVATARS[draftFace].emoji, model: draftModel });
      savingRef.current = false;
      // Closes through the state directly; changeOpen is for requests of the viewer and refuses
      // them during a save.
      setOpen(false);
      setSaved(true);
    } catch (failure) {
      // Something thrown that is no Error, or an Error with an empty message, gets the general
      // sentence. The drafts stay, so the player can try again.
      setError(failure instanceof Error && failure.message ? failure.message : 'Could not save. Please try again.');
    } finally {
      // Also runs after a failure; otherwise the editor could be neither closed nor saved again.
      savingRef.current = false;
      setSaving(false);
    }
  };

  return (
    <div className={`dovor-profile party-profile-${theme} party-profile-row`}>
      <Dialog.Root open={open} onOpenChange={changeOpen}>
        <Dialog.Trigger asChild>
          <button type="button" className="dovor-profile-key" disabled={disabled}>
            Change name or face
          </button>
        </Dialog.Trigger>
        <Dialog.Portal>
          <Dialog.Overlay className="dovor-dialog-backdrop" />
          <Dialog.Content
            className={`dovor-profile-dialog dovor-profile-${theme}`}
            data-slot="dialog-content"
            onEscapeKeyDown={(event) => savingRef.current && event.preventDefault()}
            onPointerDownOutside={(event) => savingRef.current && event.preventDefault()}
            onInteractOutside={(event) => savingRef.current && event.preventDefault()}
          >
            <Dialog.Title>Your name and face</Dialog.Title>
            <Dialog.Description>Change them while you wait in the lobby. Everyone in the room sees the update.</Dialog.Description>
            <form
              ref={formRef}
              noValidate
              onSubmit={(event) => {
                // Keeps the browser from submitting the form itself and loading a page.
                event.preventDefault();
                // The promise can be dropped because `save` handles a rejected onSave itself.
                void save();
              }}
            >
              <label className="dovor-profile-name">
                <span>Your name</span>
                <input
                  type="text"
                  value={draftName}
                  maxLength={maxName}
                  autoComplete="nickname"
                  enterKeyHint="done"
                  onChange={(event) => {
                    setDraftName(event.target.value);
                    // The message goes at the first edit; the name is checked again only on the
                    // next Save.
                    setError('');
                  }}
                />
              </label>
              <fieldset className="dovor-profile-faces">
                <legend>Pick your party face</legend>
                {AVATARS.map((face, index) => (
                  <label key={face.id} title={face.name} className={draftFace === index ? 'dovor-face is-picked' : 'dovor-face'}>
                    <input
                      type="radio"
                      name="profile-face"
                      aria-label={`${face.name} ${face.emoji}`}
                      checked={draftFace === index}
                      onChange={() => setDraftFace(index)}
                    />
                    <span aria-hidden="true">{face.emoji}</span>
                  </label>
                ))}
              </fieldset>
              <ModelChoice
                value={draftModel}
                error={modelError}
                onChange={(next) => {
                  setDraftModel(next);
                  setModelError('');
                }}
              />
              {error ? (
                <p className="dovor-field-error" role="alert">
                  {error}
                </p>
              ) : null}
              <div className="dovor-profile-keys">
                <button type="button" disabled={saving} onClick={() => changeOpen(false)}>
                  Cancel
                </button>
                <button type="submit" disabled={saving}>
                  {saving ? (
                    <>
                      <span className="dovor-spinner" aria-hidden="true" />
                      Saving…
                    </>
                  ) : (
                    'Save'
                  )}
                </button>
              </div>
            </form>
          </Dialog.Content>
        </Dialog.Portal>
      </Dialog.Root>
      <p className="dovor-profile-status" role="status">
        {saved ? PROFILE_SAVED_TEXT : ''}
      </p>
    </div>
  );
}
