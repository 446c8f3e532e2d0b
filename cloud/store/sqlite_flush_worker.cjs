// The store's writer thread: each flush is one transaction on the SQLite
// file, synced before it is reported, so the server's event loop never waits
// for the disk. Plain JavaScript, as a worker thread gets no TypeScript loader.
'use strict';
const { parentPort, workerData } = require('node:worker_threads');
const Database = require('better-sqlite3');

const db = new Database(workerData.file);
db.pragma('synchronous = FULL');
db.pragma('busy_timeout = 10000');
const upsert = db.prepare('INSERT INTO documents (path, data) VALUES (?, ?) ON CONFLICT(path) DO UPDATE SET data = excluded.data');
const remove = db.prepare('DELETE FROM documents WHERE path = ?');
const addShape = db.prepare('INSERT OR IGNORE INTO index_shapes (collection, shape, def) VALUES (?, ?, ?)');
const dropShape = db.prepare('DELETE FROM index_shapes WHERE collection = ? AND shape = ?');
const save = db.transaction((docs, shapes) => {
  for (const [path, data] of docs) {
    if (data === null) remove.run(path);
    else upsert.run(path, data);
  }
  for (const [collection, shape, def] of shapes) {
    if (def === null) dropShape.run(collection, shape);
    else addShape.run(collection, shape, def);
  }
});

// [0]: the last flush done; [1]: the first that failed (0: none); [2]: 1 once
// the file is closed. The closing thread reads them while it blocks, when it
// cannot take messages.
const state = new Int32Array(workerData.state);
parentPort.on('message', ({ seq, docs, shapes, close }) => {
  if (close) {
    db.close();
    Atomics.store(state, 2, 1);
    Atomics.notify(state, 2);
    return;
  }
  let error = null;
  // After a failure nothing more is written: a later flush may build on the lost one.
  if (Atomics.load(state, 1) !== 0) error = 'An earlier flush failed';
  else {
    try {
      save(docs, shapes);
    } catch (e) {
      error = e instanceof Error ? e.message : String(e);
      Atomics.store(state, 1, seq);
    }
  }
  Atomics.store(state, 0, seq);
  Atomics.notify(state, 0);
  parentPort.postMessage({ seq, error });
});
