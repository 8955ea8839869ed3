// The full edition's offline library: the published categories of the four party-move games,
// each playable on this device without a room; a picked one opens its practice.
import { useEffect, useState } from 'react';
import './library.css';
import { meetsMinVersion, type ContentCategory, type ContentGame } from '../../library/catalog';
import { FrameTimingOverlay } from '../../library/FrameTimingOverlay';
import { OfflinePractice } from './OfflinePractice';
import { packageKey, readyOffline } from '../../library/package-store';
import { getRuntimeConfig } from '../../platform/runtime-config';
import type { LibraryScreenProps } from '../routes';
import { AllGamesLink } from '../../dovor/registry/game-registry';

/**
 * Sets which games have a section and in what order. A published category of a game not listed
 * here gets no tile.
 */
const SECTIONS: { game: ContentGame; title: string }[] = [
  { game: 'quiz', title: 'Dovor Quiz' },
  { game: 'impostor', title: 'Impostor' },
  { game: 'category', title: 'Topic Tornado' },
  { game: 'draw', title: 'Sketch Sprint' },
];

/**
 * The fallback covers both a missing runtime config and an empty version in it.
 */
const appVersion = (): string => getRuntimeConfig()?.version || '0.1.0';

/** Which packs play without the network; a pack never opened needs it once. */
function useReadyOffline(entries: readonly ContentCategory[], again: unknown): ReadonlySet<string> {
  // Starts empty and keeps its last set when a lookup fails, so until the first answer arrives
  // tiles say that they need the internet.
  const [ready, setReady] = useState<ReadonlySet<string>>(new Set());
  // The caller filters a new array on each render. As an effect dependency it would restart the
  // lookup each time, and the new set from each lookup would cause the next render. The joined
  // string changes only when the packs do.
  const keys = entries.map(packageKey).join('|');
  useEffect(() => {
    // Cleared when the keys or the second argument change or the screen unmounts, so a slow, older
    // lookup cannot overwrite a newer result.
    let alive = true;
    readyOffline(entries).then(
      (found) => alive && setReady(found),
      () => undefined,
    );
    return () => {
      alive = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the keys stand for the entries
  }, [keys, again]);
  return ready;
}

export function OfflineLibraryScreen({ catalog, online, checking, status, picked, onCheck, onPick }: LibraryScreenProps) {
  // Without a catalog the list is empty; the sections still show their titles, with no tiles.
  const published = (catalog?.categories ?? []).filter((entry) => entry.status === 'published');
  // Must stay above the early return, since React needs the same hooks on each render. Passing
  // picked repeats the lookup when a pack is opened or left, so a pack downloaded in between can
  // change its note on return.
  const ready = useReadyOffline(published, picked);
  if (picked) {
    // The key remounts the practice for another pack, so no round or score carries over. Going
    // back clears the pick, which brings the list up again.
    return <OfflinePractice key={`${picked.game}:${picked.id}`} category={picked} onBack={() => onPick(null)} />;
  }
  const version = appVersion();
  return (
    <section className="offline-library">
      <header className="library-header">
        <AllGamesLink className="library-home" />
        <span className="library-label">INSTALLED CONTENT</span>
        <button type="button" className="library-check" disabled={checking || !online} onClick={onCheck}>
          {checking ? 'Checking…' : 'Check for updates'}
        </button>
      </header>
      <FrameTimingOverlay />
      <h1 className="library-heading">Your party, anywhere.</h1>
      <p className="library-intro">Packs marked “Play offline” play right here on this device: no room, no TV and no internet needed. Any other pack needs the internet once, to download it.</p>
      <p className="library-status" role="status">
        {status}
      </p>
      {SECTIONS.map(({ game, title }) => {
        // Filtering keeps the catalog's order within a section.
        const entries = published.filter((entry) => entry.game === game);
        return (
          <section key={game} className="library-section" aria-label={title}>
            <h2>{title}</h2>
            <div className="library-tiles">
              {entries.map((entry: ContentCategory) => {
                // Takes precedence over the offline state: a pack that needs a newer app is
                // disabled and asks for the update even if it is already on the device.
                const playable = meetsMinVersion(version, entry.minAppVersion);
                return (
                  <button
                    key={entry.id}
                    type="button"
                    className="library-tile"
                    disabled={!playable}
                    onClick={() => onPick(entry)}
                  >
                    <span className="library-tile-icon" aria-hidden="true">
                      {entry.icon}
                    </span>
                    <span className="library-tile-title">{entry.title}</span>
                    <span className="library-tile-note">
                      {playable ? (ready.has(packageKey(entry)) ? 'Play offline' : 'Needs internet once') : 'App update required'} · v{entry.version}
                    </span>
                  </button>
                );
              })}
            </div>
          </section>
        );
      })}
    </section>
  );
}
