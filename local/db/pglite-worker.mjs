// The embedded engine in its own thread: a long statement or a password hash
// inside it no longer holds up the server's request thread. Requests come as
// messages from pglite-engine.ts; each transaction runs inside db.transaction(),
// which serialises them, so one request's claims never reach another's.
import { parentPort, workerData } from 'node:worker_threads';
import { PGlite, parse, protocol } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';

const { dataDir, settingsSql } = workerData;

/** An error as the main thread rebuilds it: Postgres' fields survive the trip. */
function errorOf(e) {
  if (e && typeof e === 'object') {
    return { message: String(e.message ?? e), code: e.code, detail: e.detail, hint: e.hint, position: e.position };
  }
  return { message: String(e) };
}

const isText = (v) => v === null || v === undefined || ['string', 'number', 'boolean'].includes(typeof v);

function concat(parts) {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Parse, bind and execute of one statement whose values go as text, their types left to the server. */
function statement(text, params) {
  const values = params.map((v) => (v === null || v === undefined ? null : String(v)));
  return [
    protocol.serialize.parse({ text }),
    protocol.serialize.bind({ values }),
    protocol.serialize.describe({ type: 'P' }),
    protocol.serialize.execute({}),
  ];
}

let db;
const reply = (id, body) => parentPort.postMessage({ id, ...body });
/** Tells the server an operation now holds the engine, so its time limit starts. */
const started = (id) => parentPort.postMessage({ started: id });

/** Messages for each open transaction, in the order they came. */
const transactions = new Map();

class Rollback extends Error {}

function nextMessage(tx) {
  const entry = transactions.get(tx);
  if (entry.queue.length) return Promise.resolve(entry.queue.shift());
  return new Promise((resolve) => (entry.wake = resolve));
}

function runTransaction(tx, settingsParams, beginId) {
  transactions.set(tx, { queue: [], wake: null });
  db.transaction(async (t) => {
    started(beginId);
    await t.query(settingsSql, settingsParams);
    reply(beginId, { ok: true });
    for (;;) {
      const m = await nextMessage(tx);
      if (m.op === 'end') {
        if (!m.commit) throw new Rollback();
        return m.id;
      }
      try {
        if (m.op === 'query') reply(m.id, { rows: (await t.query(m.text, m.params)).rows });
        else {
          const results = await t.exec(m.text);
          reply(m.id, { rows: results[results.length - 1]?.rows ?? [] });
        }
      } catch (e) {
        reply(m.id, { error: errorOf(e) });
      }
    }
  }).then(
    (endId) => {
      transactions.delete(tx);
      reply(endId, { ok: true });
    },
    (e) => {
      const entry = transactions.get(tx);
      transactions.delete(tx);
      if (e instanceof Rollback) return reply(entry?.endId, { ok: true });
      // The transaction failed on its own (its settings, or the commit): every request still waiting hears of it.
      reply(beginId, { error: errorOf(e) });
      for (const m of entry?.queue ?? []) reply(m.id, { error: errorOf(e) });
      if (entry?.endId !== undefined) reply(entry.endId, { error: errorOf(e) });
    },
  );
}

async function readOne(m) {
  if (!m.params.every(isText) || !m.settingsParams.every(isText)) {
    return db.transaction(async (t) => {
      started(m.id);
      await t.query(settingsSql, m.settingsParams);
      return (await t.query(m.text, m.params)).rows;
    });
  }
  // The settings and the statement travel in one message ending in one Sync,
  // so they share one implicit transaction: the settings hold for the
  // statement and end with it. The transaction lock keeps every other request out.
  const message = concat([...statement(settingsSql, m.settingsParams), ...statement(m.text, m.params), protocol.serialize.sync()]);
  const results = await db._runExclusiveTransaction(async () => {
    started(m.id);
    const { messages } = await db.execProtocol(message, { syncToFs: false });
    return parse.parseResults(messages, db.parsers);
  });
  return results[1]?.rows ?? [];
}

parentPort.on('message', (m) => {
  switch (m.op) {
    case 'begin':
      runTransaction(m.tx, m.settingsParams, m.id);
      return;
    case 'query':
    case 'script':
    case 'end': {
      const entry = transactions.get(m.tx);
      if (!entry) return reply(m.id, { error: { message: 'transaction is not open' } });
      if (m.op === 'end') entry.endId = m.id;
      if (entry.wake) {
        const wake = entry.wake;
        entry.wake = null;
        wake(m);
      } else entry.queue.push(m);
      return;
    }
    case 'read':
      readOne(m).then((rows) => reply(m.id, { rows }), (e) => reply(m.id, { error: errorOf(e) }));
      return;
    case 'exec':
      db.transaction(async (t) => {
        started(m.id);
        await t.query(settingsSql, m.settingsParams);
        await t.exec(m.sql);
      }).then(() => reply(m.id, { ok: true }), (e) => reply(m.id, { error: errorOf(e) }));
      return;
    case 'close':
      db.close().then(() => reply(m.id, { ok: true }), (e) => reply(m.id, { error: errorOf(e) }));
      return;
  }
});

PGlite.create(dataDir ? { dataDir, extensions: { pgcrypto } } : { extensions: { pgcrypto } }).then(
  (created) => {
    db = created;
    parentPort.postMessage({ ready: true });
  },
  (e) => parentPort.postMessage({ ready: false, error: errorOf(e) }),
);
