// The "/Apply/..." paths: the agent ranks on offer and buying one.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled as the paths are built
export interface ApplyApi {}
