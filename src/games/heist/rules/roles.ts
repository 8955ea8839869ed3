// Vault Run's roles: who they play for and what each one's dossier tells its player.

export type HeistTeam = 'crew' | 'saboteurs';
export type HeistRole = 'crew' | 'saboteur' | 'insider';

export interface HeistRoleInfo {
  name: string;
  team: HeistTeam;
  dossier: string;
}

export const HEIST_ROLES: Readonly<Record<HeistRole, HeistRoleInfo>> = Object.freeze({
  crew: { name: 'Crew', team: 'crew', dossier: 'Pull off three heists. Find the saboteurs and keep them off your crews.' },
  saboteur: { name: 'Saboteur', team: 'saboteurs', dossier: 'Blend in, get onto crews and sabotage three heists. You know your partners.' },
  insider: {
    name: 'Inside Man',
    team: 'crew',
    dossier: 'You know who the saboteurs are. Steer the crew, but stay hidden: if they spot you, they win.',
  },
});

export const HEIST_ROLE_KEYS = Object.keys(HEIST_ROLES) as HeistRole[];

export const isHeistRole = (value: unknown): value is HeistRole => typeof value === 'string' && Object.hasOwn(HEIST_ROLES, value);

/** The side a role plays on; no role, no side. */
export const heistSideOf = (role: HeistRole | null | undefined): HeistTeam | null => (role ? HEIST_ROLES[role].team : null);
