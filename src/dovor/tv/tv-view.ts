// What each party game's TV view is given by the TV page: the host's view of the room, read with
// the TV's own token, and the presentation (the ceremony) on the service's clock.
import type { DovorSoundControls } from '../../lib/use-dovor-audio';
import type { TvPresentation } from './tv-link';

export interface TvGameViewProps {
  state: Record<string, unknown>;
  serverTime: number;
  /** The quiz's sound (the other games run their own on the TV). */
  sound: DovorSoundControls;
  /** The room and the TV's token, for the reads a view makes itself. */
  seat: { code: string; token: string };
  /** After a party move, the party's code and join link, shown in place of the room's own as the host shows them. */
  party: { code: string; joinUrl: string } | null;
  presentation: TvPresentation | null;
  /** Milliseconds since the presentation started, on the service's clock. */
  timeline: () => number;
}
