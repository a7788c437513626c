/** The whole second the player seeks to for a slider value in milliseconds. */
export function seekSeconds(ms: number): number {
  return Math.round(ms / 1000);
}
