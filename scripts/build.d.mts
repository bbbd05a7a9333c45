/** The parts the build script makes: the service (server/dist) and the web app (app/dist). */
export type BuildName = 'service' | 'web';

/** Builds one part unless its output was made from the sources as they are now. */
export function ensureBuilt(name: BuildName, options?: { force?: boolean }): Promise<boolean>;
