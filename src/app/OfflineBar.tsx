// Shown over every screen but home while the device is offline. The library holds no rooms, so it
// speaks of its packs instead.
export const OFFLINE_TEXT = { rooms: 'Offline · rooms reconnect automatically', library: 'Offline · packs marked Play offline still play' } as const;

export function OfflineBar({ where = 'rooms' }: { where?: keyof typeof OFFLINE_TEXT }) {
  return (
    <div className="dovor-offline-bar" role="status">
      <svg width="16" height="16" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" aria-hidden="true">
        <path d="M2 8.5a15 15 0 0 1 20 0M5.5 12a10 10 0 0 1 13 0M9 15.5a5 5 0 0 1 6 0M12 19h.01M3 3l18 18" />
      </svg>
      <span>{OFFLINE_TEXT[where]}</span>
    </div>
  );
}
