// Back-button rules that several screens share.

/** Back leads home: re-created, parameters not carried over. */
export const BACK_HOME = { to: 'app.home', recreate: true } as const;
