// The object store: Base64 and multipart uploads authorised by an upload
// token that the backend issued, and the stored files served back.

import { Hono } from 'hono';
import type { Db } from './db';

interface Stored {
  type: string;
  bytes: Uint8Array;
}

interface ObjectState {
  tokens: Set<string>;
  files: Map<string, Stored>;
}

export function objectState(db: Db): ObjectState {
  return db.slice('objects', () => ({ tokens: new Set<string>(), files: new Map<string, Stored>() }));
}

/** A new upload token, good for uploads until the stand-in is reset. */
export function issueUploadToken(db: Db): string {
  const token = `up-${db.id()}-${Math.random().toString(36).slice(2, 12)}`;
  objectState(db).tokens.add(token);
  return token;
}

/** The stored file a public address names, by the key after the image host. */
export function storedPicture(db: Db, imageUrl: string): Stored | undefined {
  const key = decodeURIComponent(imageUrl.slice(imageUrl.lastIndexOf('/') + 1));
  return key ? objectState(db).files.get(key) : undefined;
}

function sniff(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) return 'audio/mpeg';
  if (bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0) return 'audio/mpeg';
  if (String.fromCharCode(...bytes.slice(4, 8)) === 'ftyp') return 'video/mp4';
  return 'application/octet-stream';
}

async function hashOf(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-1', bytes as Uint8Array<ArrayBuffer>);
  return Buffer.from(digest).toString('hex');
}

export function objectStore(db: () => Db): Hono {
  const app = new Hono();
  const cors = { 'Access-Control-Allow-Origin': '*' };

  // The Base64 upload of unstated size names no file: the store names it by its content.
  app.post('/oss/putb64/-1', async (c) => {
    const state = objectState(db());
    const auth = c.req.header('authorization') ?? '';
    const token = auth.startsWith('UpToken ') ? auth.slice(8) : '';
    if (!state.tokens.has(token)) return c.json({ error: 'bad token' }, 401, cors);
    const text = (await c.req.text()).trim();
    if (!/^[A-Za-z0-9+/=_-]+$/.test(text)) return c.json({ error: 'bad base64' }, 400, cors);
    const bytes = new Uint8Array(Buffer.from(text, 'base64'));
    const key = await hashOf(bytes);
    state.files.set(key, { type: sniff(bytes), bytes });
    return c.json({ key, hash: key }, 200, cors);
  });

  app.post('/oss', async (c) => {
    const state = objectState(db());
    const form = await c.req.formData();
    const token = String(form.get('token') ?? '');
    if (!state.tokens.has(token)) return c.json({ error: 'bad token' }, 401, cors);
    const file = form.get('file');
    if (!file || typeof file === 'string') return c.json({ error: 'no file' }, 400, cors);
    const bytes = new Uint8Array(await file.arrayBuffer());
    const key = String(form.get('key') ?? '') || (await hashOf(bytes));
    // The type served is what the bytes are, never what the uploader claims.
    state.files.set(key, { type: sniff(bytes), bytes });
    return c.json({ key, hash: await hashOf(bytes) }, 200, cors);
  });

  app.get('/img/*', (c) => {
    const key = decodeURIComponent(c.req.path.slice('/img/'.length));
    const file = objectState(db()).files.get(key);
    // A copy: the response keeps the headers record it is given and fills it in.
    if (!file) return c.body('not found', 404, { ...cors });
    return c.body(file.bytes as Uint8Array<ArrayBuffer>, 200, {
      ...cors,
      'content-type': file.type,
      'x-content-type-options': 'nosniff',
      'cache-control': 'max-age=3600',
    });
  });

  return app;
}

const escapeXml = (text: string) => text.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * A seeded picture in the object store, its label on a tinted tile, served
 * from the stand-in's own image path; the address the records carry.
 */
export function seedPicture(db: Db, key: string, label: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
    `<rect width="160" height="160" fill="#f3e6d2"/>` +
    `<text x="80" y="88" font-size="22" text-anchor="middle" fill="#8a5a2b">${escapeXml(label.slice(0, 6))}</text></svg>`;
  objectState(db).files.set(key, { type: 'image/svg+xml', bytes: new TextEncoder().encode(svg) });
  return `/img/${key}`;
}
