/*
 * Answers two read-only lookups from the sample asset data, wrapping a hit in an envelope and a
 * miss in a 404 failure.
 */
import { OTHER_SYSTEMS_CODE, otherSystems, systemsByLocation } from '../data/assets';
import { envelope, failure, Router } from '../stand_in_server';

/** The asset-management server, served under "/assets/": systems at a location, other systems. */
export function registerAssetRoutes(router: Router): void {
  router.on('GET', 'assets/velFindLocation', ({ segments }) => {
    // Exactly one path segment is required; extra or absent segments end in the same 404 as an
    // unknown location.
    const systems = segments.length === 1 ? systemsByLocation[segments[0]] : undefined;
    return systems ? envelope(systems) : failure('Location not found', 404);
  });

  router.on('GET', 'assets/velFindSystem', ({ segments }) =>
    segments.length === 1 && segments[0] === OTHER_SYSTEMS_CODE
      ? envelope(otherSystems)
      : failure('Unknown system code', 404),
  );
}
