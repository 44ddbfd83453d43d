/**
 * Where the HTTP client can see the moment a connection opens. Node's client (tests, tools)
 * hands each request its socket through an agent, so there the connect time-out and the receive
 * time-out are told apart. The browser's and the phone's XMLHttpRequest show nothing between
 * sending and the head of the reply; there the client cannot tell the two waits apart.
 */

interface SocketLike {
  readonly connecting?: boolean;
  once(event: 'connect', listener: () => void): unknown;
}

interface RequestLike {
  once(event: 'socket', listener: (socket: SocketLike) => void): unknown;
}

interface AgentLike {
  addRequest(request: RequestLike, options: unknown): void;
}

type AgentModule = { readonly Agent: new (options: { keepAlive: boolean }) => AgentLike };

/** The watch of one request: the agents to hand to Node's client, and what they saw. */
export interface ConnectionWatch {
  readonly agents: { readonly httpAgent: AgentLike; readonly httpsAgent: AgentLike };
  /** Node's client took the request through these agents: the moment of opening is known. */
  readonly seen: boolean;
  readonly opened: boolean;
}

interface SharedAgents {
  readonly http: AgentLike;
  readonly https: AgentLike;
}

function nodeModule(id: string): AgentModule | undefined {
  const process = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process;
  return typeof process?.getBuiltinModule === 'function' ? (process.getBuiltinModule(id) as AgentModule) : undefined;
}

let shared: SharedAgents | null | undefined;

/** Node's keep-alive agents, made once; null outside Node. */
function sharedAgents(): SharedAgents | null {
  if (shared !== undefined) return shared;
  const http = nodeModule('node:http');
  const https = nodeModule('node:https');
  shared =
    http && https ? { http: new http.Agent({ keepAlive: true }), https: new https.Agent({ keepAlive: true }) } : null;
  return shared;
}

/**
 * Starts watching one request; `onOpen` runs once its connection is open (at once for a
 * connection kept from an earlier request). Null where the platform has no such agents.
 */
export function watchConnection(onOpen: () => void): ConnectionWatch | null {
  const agents = sharedAgents();
  if (!agents) return null;
  let seen = false;
  let opened = false;
  const open = () => {
    if (opened) return;
    opened = true;
    onOpen();
  };
  // Each request goes through the shared pool; the wrapper only looks at its socket.
  const watching = (agent: AgentLike): AgentLike => {
    const wrapper = Object.create(agent) as AgentLike;
    wrapper.addRequest = (request, options) => {
      seen = true;
      request.once('socket', (socket) => {
        if (socket.connecting) socket.once('connect', open);
        else open();
      });
      agent.addRequest(request, options);
    };
    return wrapper;
  };
  const watchedAgents = { httpAgent: watching(agents.http), httpsAgent: watching(agents.https) };
  return {
    agents: watchedAgents,
    get seen() {
      return seen;
    },
    get opened() {
      return opened;
    },
  };
}
