// The one place the app reads the clock. Each learner action (a tap, a start, the change of day)
// reads it once and hands the moment to the engine, whose rules and operations never read it.

/** The present moment. */
export const now = (): Date => new Date();
