// Test-only page: the quiz invitation QR code, and the quiz room client driven from the test
// against the real server (no screen and no poll loop: the client itself and a log).
import { createRoot } from 'react-dom/client';
import { QuizInviteQr } from '../../../src/dovor/chrome/invite-qr';
import { createQrDetector } from '../../../src/dovor/party/qr-detector';
import { QuizRoomClient } from '../../../src/games/quiz/client/room-client';

const link = new URLSearchParams(window.location.search).get('link') ?? '';
createRoot(document.getElementById('root')!).render(
  <div style={{ width: 320, padding: 16, background: '#fff' }}>
    <QuizInviteQr value={link} />
  </div>,
);

async function decodeQr(): Promise<string | null> {
  const svg = document.querySelector('.dovor-invite-qr svg');
  if (!svg) return null;
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 400;
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#fff';
  g.fillRect(0, 0, 400, 400);
  g.drawImage(image, 0, 0, 400, 400);
  const detector = await createQrDetector();
  if (!detector) return null;
  const found = await detector.detect(canvas);
  return found[0]?.rawValue ?? null;
}

const log: string[] = [];
// The quiz room client itself, without a screen; it is never started, so only the test reads.
const client = new QuizRoomClient({ search: () => '' });
client.audio = { activate: () => undefined, cue: (name) => log.push(`cue:${name}`) };
client.room.subscribe(() => {
  const { error } = client.room.getSnapshot();
  if (error && log[log.length - 1] !== `error:${error}`) log.push(`error:${error}`);
});

Object.assign(window, {
  quizCore: {
    decodeQr,
    log,
    join: (code: string, name: string) => client.join({ code, name, avatar: 3, model: 'female' }),
    read: () => client.read(),
    answer: (choice: number) => client.answer(choice),
    seat: () => client.room.seat,
  },
});
