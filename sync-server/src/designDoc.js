// The team database's design document. `validate_doc_update` runs on the server for every write
// (CouchDB 3 and the embedded server alike): the lead auditor writes everything, an auditor only
// the audits, evidence and corrective actions they own, the quality manager reads.

export const DESIGN_ID = '_design/ostrel';

// The kinds an auditor may own; everything else (templates, logos, locations, departments) is
// the lead auditor's.
export const OWNED_KINDS = ['audit', 'evidence', 'action'];

export function teamRoles(team) {
  return { lead: `${team}:lead_auditor`, auditor: `${team}:auditor`, reader: `${team}:quality_manager` };
}

// ES5 text: CouchDB's query server runs it, not Node.
const VALIDATE = `function (newDoc, oldDoc, userCtx) {
  var roles = userCtx.roles || [];
  function has(role) {
    return roles.indexOf(role) !== -1;
  }
  // Checkpoints: CouchDB never validates them, the embedded server does.
  if (has('_admin') || newDoc._id.indexOf('_local/') === 0) return;
  if (newDoc._id.indexOf('_design/') === 0) {
    throw { forbidden: 'Only the server admin changes design documents.' };
  }
  if (has(ROLES.lead)) return;
  if (!has(ROLES.auditor)) throw { forbidden: 'You may read this team’s records but not change them.' };
  var kind = newDoc.type || (oldDoc && oldDoc.type);
  if (OWNED.indexOf(kind) === -1) {
    throw { forbidden: 'Only the lead auditor changes templates, locations and departments.' };
  }
  if (oldDoc && !oldDoc._deleted && oldDoc.owner !== userCtx.name) {
    throw { forbidden: 'This record belongs to ' + oldDoc.owner + '.' };
  }
  var owner = newDoc._deleted && newDoc.owner === undefined ? oldDoc && oldDoc.owner : newDoc.owner;
  if (owner !== userCtx.name) throw { forbidden: 'You may write only your own records.' };
}`;

export function designDocument(team) {
  const names = `{\n  var ROLES = ${JSON.stringify(teamRoles(team))};\n  var OWNED = ${JSON.stringify(OWNED_KINDS)};`;
  return { _id: DESIGN_ID, validate_doc_update: VALIDATE.replace('{', names) };
}
