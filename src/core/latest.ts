// Lets only the newest of a kind of request apply its answer: an answer that
// comes back after a newer request began is dropped by the code awaiting it.

/** True while no newer request has begun (and nothing dropped them all). */
export type StillLatest = () => boolean;

export interface Latest {
  /** A request begins: every one begun before it goes stale. */
  begin(): StillLatest;
  /** Work that continues the newest request without overtaking it (a retry, a follow-up). */
  join(): StillLatest;
  /** Every request begun so far goes stale (the screen went away, a state was set by hand). */
  drop(): void;
}

export function createLatest(): Latest {
  let newest = 0;
  const ticket =
    (mine: number): StillLatest =>
    () =>
      mine === newest;
  return {
    begin: () => ticket(++newest),
    join: () => ticket(newest),
    drop: () => void (newest += 1),
  };
}
