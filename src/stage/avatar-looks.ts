// The palette and hair style that describe each party face, and the body it defaults to.
// Pure data: the character generator and the stage code read the same table.

export type HairStyle = 'crop' | 'sweep' | 'curl' | 'braid' | 'long' | 'spike' | 'bob';

export interface AvatarLookEntry {
  /** Face id of `AVATARS` (same index order). */
  id: string;
  female: boolean;
  skin: string;
  hair: string;
  coat: string;
  accent: string;
  hairStyle: HairStyle;
}

export const AVATAR_LOOKS: readonly AvatarLookEntry[] = [
  { id: 'detective', female: false, skin: '#b67e58', hair: '#322119', coat: '#4b3430', accent: '#ecc588', hairStyle: 'crop' },
  { id: 'solar', female: false, skin: '#d9a58e', hair: '#d6ad54', coat: '#173663', accent: '#ffd458', hairStyle: 'sweep' },
  { id: 'nova', female: true, skin: '#b47f5b', hair: '#3cdca6', coat: '#0b6359', accent: '#7dffd8', hairStyle: 'curl' },
  { id: 'ember', female: true, skin: '#d9a58e', hair: '#ed7439', coat: '#b7431d', accent: '#fff0ce', hairStyle: 'braid' },
  { id: 'luna', female: true, skin: '#cba185', hair: '#202126', coat: '#f1f0e9', accent: '#202a44', hairStyle: 'long' },
  { id: 'wisp', female: false, skin: '#dbaa96', hair: '#d9e9ff', coat: '#d2e4f4', accent: '#99d4ff', hairStyle: 'sweep' },
  { id: 'chrome', female: false, skin: '#b1b1b9', hair: '#17304e', coat: '#596a7e', accent: '#66efff', hairStyle: 'crop' },
  { id: 'roar', female: false, skin: '#b9754f', hair: '#835025', coat: '#a26320', accent: '#ffd678', hairStyle: 'spike' },
  { id: 'jade', female: true, skin: '#b47f5b', hair: '#225d3c', coat: '#3e9845', accent: '#d5ff83', hairStyle: 'bob' },
  { id: 'octa', female: true, skin: '#b67e58', hair: '#a24ac4', coat: '#8c2a8b', accent: '#ff9fcf', hairStyle: 'long' },
  { id: 'flare', female: false, skin: '#b9754f', hair: '#c0461f', coat: '#dc6e22', accent: '#161f30', hairStyle: 'spike' },
  { id: 'prism', female: true, skin: '#dbaa96', hair: '#b899dc', coat: '#9b70d2', accent: '#ffe1ff', hairStyle: 'long' },
];

/** The mascot's own look (both forms use the male body). */
export const MASCOT_LOOK: Omit<AvatarLookEntry, 'id'> & { id: 'pemu' } = {
  id: 'pemu',
  female: false,
  skin: '#ead2c4',
  hair: '#eceef3',
  coat: '#141218',
  accent: '#9fc4ff',
  hairStyle: 'long',
};
