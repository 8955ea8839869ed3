// The call line of every ball, in ball order, as one text: a full stop, then each line followed
// by a full stop between them, so that entry n of the split is ball n's line.

export const BINGO_CALLS =
  '.sun’s begun.peekaboo.buzzing bee.dance floor.high five.magic tricks.kites in heaven.roller skate.feeling fine.Pemu’s den' +
  '.stroll through Devon.elves on shelves.bouncy trampoline.tambourine.jelly bean.limousine.magazine.evergreen.submarine.plenty more' +
  '.chew bubblegum.kangaroo.climb a tree.encore.bees in a hive.chopsticks.wake at seven.figure skate.porcupine.golf birdie' +
  '.skip in the sun.morning dew.cherry tree.dinosaur.deep sea dive.pogo sticks.pancakes in heaven.dinner date.tangled vine.sporty' +
  '.hot cross bun.pink tutu.summer breeze.sandy shores.come alive.building bricks.cousin Kevin.clean the plate.valentine.thrifty and nifty' +
  '.chewing gum.cockatoo.honeybee.apple core.take a drive.fiddlesticks.drifting to heaven.celebrate.fizzy lime.pixie' +
  '.home run.barbecue.jamboree.lion’s roar.high dive.candlesticks.doughnuts at eleven.checkmate.sunshine.heavenly' +
  '.sugar plum.sky blue.sailing sea.tug of war.we’ve arrived';

const LINES = BINGO_CALLS.split('.');

/** Ball n's call line; the empty text outside 0..75. */
export function bingoCallRhyme(n: number): string {
  return Number.isInteger(n) && n >= 0 && n < LINES.length ? LINES[n] : '';
}
