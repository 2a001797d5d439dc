// A recording stand-in for the animation player, for screen tests: `vi.mock('lottie-web', () => playerModule)`
// with the module from `vi.hoisted(createPlayerDouble)`.
export interface RecordedPlayer {
  options: Record<string, unknown>;
  destroyed: boolean;
}

export function createPlayerDouble() {
  const players: RecordedPlayer[] = [];
  const loadAnimation = (options: Record<string, unknown>) => {
    const player: RecordedPlayer = { options, destroyed: false };
    players.push(player);
    return {
      destroy: () => {
        player.destroyed = true;
      },
    };
  };
  return {
    players,
    /** Players still playing. */
    live: () => players.filter((p) => !p.destroyed),
    reset: () => players.splice(0),
    module: { default: { loadAnimation } },
  };
}

/** The one double of a test file: `vi.mock('lottie-web', async () => (await import('…/player-double')).playerDouble.module)`. */
export const playerDouble = createPlayerDouble();
