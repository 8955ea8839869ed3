// Test-only page. `?view=toolbar`: a game toolbar with its feedback button. `?view=poster&theme=`:
// the home backdrop of a theme. `?view=room&code=&token=`: a quiz lobby read from the server with
// the mascot moments wired as the game screens wire them.
import { createRoot } from 'react-dom/client';
import { useEffect, useState } from 'react';
import '../../../src/styles/app.css';
import { DovorGameToolbar } from '../../../src/dovor/chrome/game-toolbar';
import { FeedbackButton } from '../../../src/home/feedback';
import { HomeCinema } from '../../../src/home/home-cinema';
import type { HomeTheme } from '../../../src/home/home-posters';
import { useMascotMoments } from '../../../src/home/mascot-moments';
import { MascotMomentLayer } from '../../../src/home/mascot-moment-layer';
import { quizRequest } from '../../../src/dovor/room/room-requests';
import { createQrDetector } from '../../../src/dovor/party/qr-detector';

const params = new URLSearchParams(window.location.search);

interface LobbyState {
  code?: string;
  phase?: string;
  gameNumber?: number;
  pemuLeft?: boolean;
  players?: { id: string; name: string; botLevel?: string; avatar?: number }[];
}

function Room({ code, token }: { code: string; token: string }) {
  const [state, setState] = useState<LobbyState | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect, so a reply to an old code or token cannot set state after
    // the cleanup has cleared it.
    let alive = true;
    const read = () => {
      quizRequest<LobbyState & Record<string, unknown>>(`/api/rooms/${code}/state`, { token })
        .then((next) => alive && setState(next))
        .catch(() => undefined);
    };
    // Reads at once, so the lobby does not wait half a second for its first state. A failed read
    // is swallowed: the last good state stays on screen and the next tick tries again.
    read();
    const id = setInterval(read, 500);
    // Clearing the interval only stops new reads; a request already in flight still resolves, and
    // alive is what discards its result.
    return () => {
      alive = false;
      clearInterval(id);
    };
  }, [code, token]);
  // Until the first reply every field taken from state is undefined, so the hook must run with no
  // room known yet. It is called before any markup is chosen, as hooks need a fixed order.
  useMascotMoments({ code, gameNumber: state?.gameNumber, phase: state?.phase, players: state?.players, pemuLeft: state?.pemuLeft, winnerIsPemu: null });
  return (
    <main>
      <p data-testid="phase">{state?.phase ?? ''}</p>
      <ul>{(state?.players ?? []).map((player) => <li key={player.id}>{player.name}</li>)}</ul>
    </main>
  );
}

function Page() {
  const view = params.get('view');
  if (view === 'toolbar') {
    return <DovorGameToolbar game="quiz" navigation={<FeedbackButton game="quiz" />} />;
  }
  if (view === 'poster') {
    return <HomeCinema theme={(params.get('theme') ?? 'quiz') as HomeTheme} mode="welcome" />;
  }
  // Any other view, or none, falls through to the room.
  return <Room code={params.get('code') ?? ''} token={params.get('token') ?? ''} />;
}

// Reads the feedback screen's QR image back to its text, as a phone camera would.
async function decodeFeedbackQr(): Promise<string | null> {
  const image = document.querySelector<HTMLImageElement>('.fqr-image');
  if (!image) return null;
  // Waits until the image is decoded, since drawing it earlier could leave the canvas without the
  // code.
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 480;
  const g = canvas.getContext('2d')!;
  // The canvas starts as transparent black, so a white ground goes down first to keep contrast
  // wherever the image is transparent.
  g.fillStyle = '#fff';
  g.fillRect(0, 0, 480, 480);
  g.drawImage(image, 0, 0, 480, 480);
  const detector = await createQrDetector();
  // Null covers three cases alike: no QR image on the page, no detector to be had, and no code
  // found in the picture.
  if (!detector) return null;
  const found = await detector.detect(canvas);
  return found[0]?.rawValue ?? null;
}
(window as unknown as { __decodeFeedbackQr: typeof decodeFeedbackQr }).__decodeFeedbackQr = decodeFeedbackQr;

const root = document.getElementById('root');
if (root) {
  // The layer sits beside Page, not inside a view, so it is mounted whichever view is asked for.
  createRoot(root).render(
    <>
      <Page />
      <MascotMomentLayer />
    </>,
  );
}
