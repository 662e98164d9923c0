// express-pouchdb's validation sets each incoming document's `_revisions` to the stored document's
// before it validates. For a replicated write (`new_edits: false`) that history is the document's
// whole identity: replaced, a new revision on top of a stored one is taken as the one already
// there and dropped without an error. Around the validating bulkDocs, each replicated document's
// history is made to keep what the client sent.
export function keepPushedHistories(db) {
  const validating = db.bulkDocs;
  db.bulkDocs = function bulkDocs(body, options, callback) {
    const docs = Array.isArray(body) ? body : body?.docs;
    const replicated = options?.new_edits === false || body?.new_edits === false;
    if (replicated && Array.isArray(docs)) docs.forEach(fixHistory);
    return validating.call(this, body, options, callback);
  };
}

function fixHistory(doc) {
  if (doc === null || typeof doc !== 'object' || !('_revisions' in doc)) return;
  const history = doc._revisions;
  Object.defineProperty(doc, '_revisions', {
    enumerable: true,
    configurable: true,
    get: () => history,
    set: () => {},
  });
}
