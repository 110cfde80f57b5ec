// Whether this build may talk to its base addresses; asked at start-up before the API client
// has loaded.
import { insecureBaseError } from '../config';

function productionBuild(): boolean {
  // The demo build is a production bundle too, but talks to its own loopback back end.
  // Tools run outside Vite (tsx) have no env object: they are no production build.
  const env = import.meta.env as ImportMetaEnv | undefined;
  return env?.PROD === true && env.VITE_SIMULATED !== 'true';
}

/** The reason a production build must not talk to its base addresses, or null. */
export function baseAddressProblem(): string | null {
  return productionBuild() ? insecureBaseError() : null;
}
