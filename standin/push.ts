// The phone's push service, as a browser can reach it: an installation asks
// for its client id once, then collects what was pushed to it. The backend
// learns which installations belong to a user by their registration, and
// pushes to a user go to each of them.

import { Hono } from 'hono';
import type { Db } from './db';

/** A message as the push service hands it to the phone. */
export interface PushedMessage {
  title: string;
  /** What the sender put in; the map home reads JSON text with a `content`. */
  payload: unknown;
}

interface PushState {
  /** Client id → the messages not yet collected. */
  queues: Map<string, PushedMessage[]>;
  /** User id → the client ids registered for that user. */
  registered: Map<number, Set<string>>;
}

function pushState(db: Db): PushState {
  return db.slice('push', () => ({ queues: new Map(), registered: new Map() }));
}

/** Whether the push service handed out this client id. */
export const isClientId = (db: Db, clientId: string) => pushState(db).queues.has(clientId);

/** Registers an installation for a user (the backend's side). */
export function registerClient(db: Db, userId: number, clientId: string): void {
  const state = pushState(db);
  const ids = state.registered.get(userId) ?? new Set<string>();
  ids.add(clientId);
  state.registered.set(userId, ids);
}

/** The client ids registered for a user. */
export const clientsOf = (db: Db, userId: number): string[] => [...(pushState(db).registered.get(userId) ?? [])];

/** Pushes a message to every installation registered for the user; returns how many. */
export function pushToUser(db: Db, userId: number, message: PushedMessage): number {
  const state = pushState(db);
  const ids = clientsOf(db, userId);
  for (const id of ids) state.queues.get(id)?.push(structuredClone(message));
  return ids.length;
}

let issued = 0;

export function pushService(db: () => Db): Hono {
  const app = new Hono();
  app.post('/push/register', (c) => {
    const clientId = `cid${(++issued).toString(16).padStart(6, '0')}${Math.random().toString(16).slice(2, 12)}`;
    pushState(db()).queues.set(clientId, []);
    return c.json({ clientId });
  });
  app.get('/push/messages', (c) => {
    const clientId = c.req.query('clientId') ?? '';
    const queue = pushState(db()).queues.get(clientId);
    if (!queue) return c.json({ message: 'unknown clientId' }, 404);
    return c.json({ messages: queue.splice(0) });
  });
  return app;
}
