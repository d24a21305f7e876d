// Placeholder until its owner builds it.
export class Msg {}
