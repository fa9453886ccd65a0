// The agent's own "/User/..." paths: the authorization certificate. They join the rest in User.ts.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled as the paths are built
export interface UserAgentApi {}
