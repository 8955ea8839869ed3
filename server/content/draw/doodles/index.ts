// Doodle templates by category: word → pen template.
import type { DrawCategoryId } from '../../../../src/games/draw/settings';
import actions from './actions';
import animals from './animals';
import bigbrain from './bigbrain';
import body from './body';
import clothes from './clothes';
import fantasy from './fantasy';
import food from './food';
import holidays from './holidays';
import home from './home';
import nature from './nature';
import people from './people';
import places from './places';
import school from './school';
import sports from './sports';
import tools from './tools';
import travel from './travel';

/**
 * Inner keys must match the word in its category's list exactly, capitals and spaces included,
 * because drawBank looks them up with === and throws when none fits. The Record type makes a
 * missing category a type error.
 */
export const DOODLES: Record<DrawCategoryId, Record<string, string>> = {
  animals,
  food,
  home,
  sports,
  places,
  people,
  nature,
  travel,
  fantasy,
  body,
  school,
  tools,
  clothes,
  holidays,
  actions,
  bigbrain,
};
