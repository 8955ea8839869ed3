// Test-only page: a finished game's results with its winner celebration, for one kind named by
// the query (`kind`). The ceremony runs on a shared timeline scaled by `speed`, so a 50-second
// show plays in a few seconds once the test calls `playCeremony()`; Replay then runs on the screen's own clock. The crash guard is
// told every ceremony scene failed before, so each kind plays its 2D cards (`scene=3d` spares the kind shown).
import { createRoot } from 'react-dom/client';
import { useState } from 'react';
import { WinnerCelebration, type CelebrationPlayer } from '../../../src/ceremonies/WinnerCelebration';
import type { CeremonySound } from '../../../src/ceremonies/ceremony-controls';

const query = new URLSearchParams(location.search);
// `scene=3d` lets the kind shown play its 3D scene; every other kind stays on its cards
const shown = query.get('kind') ?? 'podium';
const failed = ['podium', 'gameshow', 'racing', 'space', 'claw', 'dragon'].filter((k) => !(query.get('scene') === '3d' && k === shown));
sessionStorage.setItem('pemu-3d-failed', JSON.stringify(failed));

const kind = query.get('kind') ?? 'podium';
const speed = Number(query.get('speed') ?? '8');

// `names=long`: the champion carries one legal 24-letter name without a break opportunity.
const LONG = query.get('names') === 'long';
const CAST: CelebrationPlayer[] = [
  { id: 'p4', name: 'Dana', avatar: 3, model: 'female', score: 4100, rank: 4 },
  { id: 'p1', name: 'Ada Lovelace', avatar: 2, model: 'female', score: 12345, rank: 1 },
  { id: 'p3', name: 'Cy', avatar: 7, model: 'male', score: 6400, rank: 3 },
  { id: 'p2', name: 'Bo', avatar: 1, model: 'male', score: 8800, rank: 2 },
  { id: 'p5', name: 'Eli', avatar: 9, model: 'female', score: 2000, rank: 5 },
  { id: 'p6', name: 'Fay', avatar: 11, model: 'female', score: 950, rank: 6 },
];
const PLAYERS = LONG ? CAST.map((p) => (p.rank === 1 ? { ...p, name: 'W'.repeat(24) } : p.rank === 2 ? { ...p, name: 'Ana Longname-Example' } : p)) : CAST;

interface PageLog {
  cues: string[];
  music: number;
  winnerCues: boolean[];
  showing: boolean[];
}

const log: PageLog = { cues: [], music: 0, winnerCues: [], showing: [] };
(window as unknown as { ceremonyLog: PageLog }).ceremonyLog = log;

const sound: CeremonySound = {
  enabled: true,
  ready: true,
  publicAudio: true,
  toggle: () => undefined,
  ceremony: () => {
    log.music += 1;
  },
  ceremonyEffect: (cue) => {
    log.cues.push(cue.key);
  },
};

// The show holds at 0 until the test starts it, so its first moment can be read.
let started: number | null = null;
const timeline = () => (started === null ? 0 : (performance.now() - started) * speed);
(window as unknown as { playCeremony: () => void }).playCeremony = () => {
  started = performance.now();
};

function Results() {
  const [, setShowing] = useState(false);
  return (
    <main>
      <h1>Final scores</h1>
      <WinnerCelebration
        players={PLAYERS}
        kind={kind}
        game="quiz"
        sessionId="quiz:123456:1"
        sound={sound}
        timeline={timeline}
        onCue={(champion) => log.winnerCues.push(champion)}
        onVisibilityChange={(showing) => {
          log.showing.push(showing);
          setShowing(showing);
        }}
      />
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Results />);
