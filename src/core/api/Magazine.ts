// The "/Magazine/..." paths: the message centre, system messages and platform messages.

export type MagazineApi = Record<never, never>;
