/** The asset-management server's two lookups: the systems at a location, and the other systems. */

export const systemsByLocation: Readonly<Record<string, readonly Record<string, unknown>[]>> = {
  '1': [
    { id: 1001, name: 'Studio 1 - News', prod_type: 'STUDIO' },
    { id: 1002, name: 'Studio 2 - Entertainment', prod_type: 'STUDIO' },
    { id: 1003, name: 'Master Control Room', prod_type: 'MCR' },
    { id: '1004', name: 'Playout Centre', prod_type: 'PLAYOUT' },
  ],
  '2': [
    { id: 2001, name: 'Transmitter Hall', prod_type: 'TRANSMISSION' },
    { id: 2002, name: 'Tower and Antenna', prod_type: 'TRANSMISSION' },
  ],
  '3': [{ id: 3001, name: 'Regional Newsroom', prod_type: 'STUDIO' }],
  '4': [],
};

/**
 * Kept apart from the rows below, none of which carries this code, so whoever needs both has to
 * join them.
 */
export const OTHER_SYSTEMS_CODE = 'KRVOTH00';

/**
 * These rows name their fields id_position and name_position, not id and name as in
 * systemsByLocation, so one reader can't serve both shapes unmapped. The last id is text while the
 * others are numbers; compare ids as strings.
 */
export const otherSystems = [
  { id_position: 9001, name_position: 'Outside Broadcast Van 1' },
  { id_position: 9002, name_position: 'Outside Broadcast Van 2' },
  { id_position: 9003, name_position: 'Satellite News Gathering' },
  { id_position: '9004', name_position: 'Mobile Studio' },
];
