// One modal question for every destructive step, and the room guard that asks it on Back.
import * as AlertDialog from '@radix-ui/react-alert-dialog';
import '../../styles/dovor-room.css';
import { markedState, pushMarked, steppingOff } from './room-guard-history';
import { cloneElement, isValidElement, useCallback, useEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';

export interface ConfirmRequest {
  title: string;
  description?: string;
  /** Label of the confirm key; "Confirm" when missing. */
  confirm?: string;
  tone?: 'danger';
  /** CSS colour of the neutral look; ignored with the danger tone. */
  accent?: string;
}

function DangerIcon() {
  return (
    <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true" focusable="false">
      <path d="M12 3 2 21h20L12 3Z" fill="none" stroke="currentColor" strokeWidth="2" strokeLinejoin="round" />
      <path d="M12 10v5M12 18v.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function QuestionIcon() {
  return (
    <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .8-1 1.5v.7M12 17v.5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Keeps the text in the accessibility tree while taking it out of sight and out of the layout;
 * display: none would remove it from that tree.
 */
const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  padding: 0,
  margin: -1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
};

/** The body of the question inside the alert-dialog frame. */
export function ConfirmCard({ request, onAnswer }: { request: ConfirmRequest; onAnswer: (yes: boolean) => void }) {
  const danger = request.tone === 'danger';
  // The cast is needed because CSSProperties has no key for custom properties. With the danger
  // tone or no accent, no inline style is passed and the style sheet decides.
  const style = !danger && request.accent ? ({ '--confirm-accent': request.accent } as CSSProperties) : undefined;
  return (
    <AlertDialog.Portal>
      <AlertDialog.Overlay className="dovor-confirm-backdrop" />
      <AlertDialog.Content
        className={danger ? 'dovor-confirm is-danger' : 'dovor-confirm'}
        style={style}
        data-slot="dialog-content"
        onEscapeKeyDown={() => onAnswer(false)}
      >
        <span className="dovor-confirm-sheen" aria-hidden="true" />
        <span className="dovor-confirm-badge" aria-hidden="true">
          {danger ? <DangerIcon /> : <QuestionIcon />}
        </span>
        <AlertDialog.Title className="dovor-confirm-title">{request.title}</AlertDialog.Title>
        {request.description ? (
          <AlertDialog.Description className="dovor-confirm-text">{request.description}</AlertDialog.Description>
        ) : (
          <AlertDialog.Description style={visuallyHidden}>{request.title}</AlertDialog.Description>
        )}
        <div className="dovor-confirm-keys">
          <AlertDialog.Cancel className="dovor-confirm-key is-cancel" onClick={() => onAnswer(false)}>
            Cancel
          </AlertDialog.Cancel>
          <AlertDialog.Action className="dovor-confirm-key is-go" onClick={() => onAnswer(true)}>
            {request.confirm ?? 'Confirm'}
          </AlertDialog.Action>
        </div>
      </AlertDialog.Content>
    </AlertDialog.Portal>
  );
}

/**
 * Stays null until the first ask. After an answer only open turns false; the request remains until
 * the next ask replaces it.
 */
interface Question {
  open: boolean;
  request: ConfirmRequest;
}

/** [ask, element]: ask resolves true or false; render element anywhere in the caller's tree. */
export function useConfirm(): [(request: ConfirmRequest) => Promise<boolean>, ReactNode] {
  const [question, setQuestion] = useState<Question | null>(null);
  // Holds the resolve function of the pending promise, and is null whenever no question waits for
  // an answer. A ref lets settle read and clear it at once, without waiting for a render.
  const resolver = useRef<((yes: boolean) => void) | null>(null);

  // Only the first answer counts. Pressing the confirm key calls settle(true), then Radix closes
  // the dialog and onOpenChange calls settle(false), which finds the resolver already cleared and
  // returns.
  const settle = useCallback((yes: boolean) => {
    const resolve = resolver.current;
    if (!resolve) return;
    resolver.current = null;
    resolve(yes);
    // Keep the request so the closing modal still shows the same texts.
    setQuestion((current) => (current ? { ...current, open: false } : current));
  }, []);

  const ask = useCallback(
    (request: ConfirmRequest) => {
      // A question still pending is answered false before its resolver is overwritten; otherwise
      // its caller would wait forever.
      settle(false);
      // The executor runs synchronously, so the resolver is in place before ask returns.
      return new Promise<boolean>((resolve) => {
        resolver.current = resolve;
        setQuestion({ open: true, request });
      });
    },
    [settle],
  );

  // Unmounting with a question open answers it false, so the caller's promise still settles.
  useEffect(() => () => settle(false), [settle]);

  // The root stays mounted after an answer with open set to false, which leaves the closing to
  // Radix. A close that comes from neither key counts as false.
  const element = question ? (
    <AlertDialog.Root open={question.open} onOpenChange={(open) => !open && settle(false)}>
      <ConfirmCard request={question.request} onAnswer={settle} />
    </AlertDialog.Root>
  ) : null;
  return [ask, element];
}

/** Wraps one button: activating it asks, confirming calls onConfirm. */
export function ConfirmTrigger({ children, onConfirm, ...request }: ConfirmRequest & { children: ReactElement; onConfirm: () => void }) {
  const [ask, element] = useConfirm();
  // This check has to follow the hook, since hooks must run in the same order on each render. A
  // child that is not an element, such as plain text, is returned as it is and never asks.
  if (!isValidElement<{ onClick?: (event: unknown) => void }>(children)) return children;
  const trigger = cloneElement(children, {
    onClick: (event: unknown) => {
      // cloneElement replaces the child's onClick, so the original handler is called here, ahead
      // of the question.
      children.props.onClick?.(event);
      void ask(request).then((yes) => {
        if (yes) onConfirm();
      });
    },
  });
  return (
    <>
      {trigger}
      {element}
    </>
  );
}

/**
 * A performance.now() time in milliseconds, kept at module level because it must outlive the guard
 * whose cleanup sets it and be seen by the next one.
 */
let quietUntil = 0;

/**
 * Closes the open question the way a key press would: Radix listens for Escape on the document,
 * and the card then answers false.
 */
function dispatchEscape(): void {
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true }));
}

/** On a live host screen, Back asks "End this room?" instead of leaving silently. */
export function useRoomGuard({ active, onEnd, description }: { active: boolean; onEnd: () => void; description?: string }): ReactNode {
  const [ask, element] = useConfirm();
  // Lets the popstate handler use the newest onEnd and description without listing them as effect
  // dependencies. If they were listed, a new callback on each render would run the cleanup and
  // step history back.
  const latest = useRef({ onEnd, description });
  useEffect(() => {
    latest.current = { onEnd, description };
  });

  useEffect(() => {
    if (!active) return undefined;
    const path = window.location.pathname;
    let asking = false;
    // An entry that is already marked is reused, so running the effect again does not stack a
    // second one.
    if (!markedState()) pushMarked();

    const onPop = (event: PopStateEvent) => {
      if (steppingOff(event) || markedState() || window.location.pathname !== path) return;
      // Back has just used up the marked entry, so it is restored before any other decision. Even
      // a pop in the quiet time or during an open question leaves the next Back guarded.
      pushMarked();
      if (performance.now() < quietUntil) return;
      if (asking) {
        dispatchEscape();
        return;
      }
      asking = true;
      void ask({ title: 'End this room?', description: latest.current.description, confirm: 'End room', tone: 'danger' }).then((yes) => {
        // Reset on either answer, so a later Back can ask again after a no.
        asking = false;
        if (yes) latest.current.onEnd();
      });
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      // Steps back only while the guard's own entry is current. After navigation to another path,
      // going back would undo that navigation.
      if (markedState() && window.location.pathname === path) {
        // history.back() reports its pop later, when this listener is gone but a guard switched on
        // again may already be listening. Turned off at 10,000, pops before 10,500 raise no
        // question.
        quietUntil = performance.now() + 500;
        window.history.back();
      }
    };
  }, [active, ask]);

  return element;
}
