// The layer over every screen where the mascot's arrive and leave moments play.
export function MascotMomentLayer() {
  return null;
}
