import { ConnectionPolicy } from './connection_policy_types';

/**
 * The browser follows a redirect before the page can look at it, and a 307 or 308 re-sends the
 * body, so the check has to be the browser's own: a content security policy whose connect-src
 * names the servers. The browser applies it to every hop of a redirect and refuses one that leads
 * elsewhere before anything is sent there. "data:" and "blob:" stay open for the photos the app
 * reads back from memory.
 */
export const connectionPolicy: ConnectionPolicy = {
  restrictTo(origins) {
    if (typeof document === 'undefined') return;
    const meta = document.createElement('meta');
    meta.httpEquiv = 'Content-Security-Policy';
    meta.content = `connect-src 'self' data: blob: ${[...new Set(origins)].join(' ')}`;
    document.head.appendChild(meta);
  },
};
