/** A count with its noun in the right number: "1 game", "2 games", "1 match", "3 matches". */
export function counted(n: number, one: string, many = `${one}s`, shown: string = String(n)): string {
  return `${shown} ${n === 1 ? one : many}`;
}
