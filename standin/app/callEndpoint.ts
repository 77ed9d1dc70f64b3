import { endpointHandler, SessionTable, type Session } from './framework';

/** Calls a registered endpoint as the server would, for the stand-in's tests: one fresh session per `fresh()`. */
export function endpointCaller(): {
  fresh(): Session;
  call(endpoint: string, params?: Record<string, string>): Promise<Record<string, string | number>>;
} {
  let sessions = new SessionTable();
  let session = sessions.create();
  return {
    fresh() {
      sessions = new SessionTable();
      session = sessions.create();
      return session;
    },
    async call(endpoint, params = {}) {
      const handler = endpointHandler(endpoint);
      if (handler === undefined) throw new Error('not registered: ' + endpoint);
      return (await handler({ endpoint, params, session, sessions })) as Record<string, string | number>;
    },
  };
}
