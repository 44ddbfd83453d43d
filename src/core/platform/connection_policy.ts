import { ConnectionPolicy } from './connection_policy_types';

/**
 * On the phone the HTTP client's own redirect check refuses a reply that came from another
 * origin; there is no page-wide policy to set.
 */
export const connectionPolicy: ConnectionPolicy = {
  restrictTo: () => {},
};
