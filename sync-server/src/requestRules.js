// Which requests may reach the embedded server, and how their bodies are checked on the way.
// Documents are JSON only: express-pouchdb parses a multipart document's JSON part unguarded.
// Everything not named here is refused: the server behind is old, unmaintained code, and some
// requests end it (an anonymous `PUT /db` once an admin exists, for one).

const METHODS = new Set(['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS']);

const QUERY_NAMES = new Set([
  'rev',
  'revs',
  'open_revs',
  'latest',
  'new_edits',
  'since',
  'limit',
  'feed',
  'style',
  'include_docs',
  'attachments',
  'att_encoding_info',
  'heartbeat',
  'timeout',
  'descending',
  'startkey',
  'endkey',
  'start_key',
  'end_key',
  'key',
  'keys',
  'skip',
  'conflicts',
  'deleted_conflicts',
  'revs_info',
  'local_seq',
  'atts_since',
  'inclusive_end',
  'update_seq',
  'count',
  'seq_interval',
  'doc_ids',
]);

const DB_NAME = /^[a-z][a-z0-9_$()+-]{0,127}$/;
const CONTROL = /[\u0000-\u001f\u007f]/;

// A rule: the methods, who may use them and the body each takes. `json` bodies are read whole (up
// to the JSON limit) and parsed before they go on; `stream` bodies go on as they come, counted.
const MEMBER = 'member';
const ADMIN = 'admin';
const ANYONE = 'anyone';

function refusal(status, error, reason) {
  return { refuse: { status, error, reason } };
}

function rule(method, table) {
  const entry = table[method];
  if (!entry) return refusal(405, 'method_not_allowed', `${method} is not allowed here.`);
  const [who, body] = entry;
  return { who, body };
}

function splitPath(rawPath) {
  if (!rawPath.startsWith('/') || rawPath.length > 2048) return null;
  if (rawPath === '/') return [];
  const parts = rawPath.slice(1).split('/');
  if (parts[parts.length - 1] === '') parts.pop();
  const segments = [];
  for (const part of parts) {
    let text;
    try {
      text = decodeURIComponent(part);
    } catch {
      return null;
    }
    if (text === '' || text === '.' || text === '..' || text.includes('/') || text.includes('\\'))
      return null;
    if (CONTROL.test(text)) return null;
    segments.push(text);
  }
  return segments;
}

function checkQuery(search) {
  const seen = new Set();
  for (const [name, value] of new URLSearchParams(search)) {
    if (!QUERY_NAMES.has(name)) return `The query parameter "${name.slice(0, 40)}" is not known here.`;
    if (seen.has(name)) return `The query parameter "${name}" is given twice.`;
    seen.add(name);
    if (value.length > 8192 || CONTROL.test(value)) return `The query parameter "${name}" is not valid.`;
    if (name === 'feed' && value !== 'normal' && value !== 'longpoll') {
      return 'Only the normal and longpoll feeds are served.';
    }
  }
  return null;
}

function databaseRule(method, segments) {
  const [, second, third] = segments;
  if (segments.length === 1) {
    return rule(method, {
      GET: [MEMBER, 'none'],
      HEAD: [MEMBER, 'none'],
      POST: [MEMBER, 'json'],
      PUT: [ADMIN, 'none'],
      DELETE: [ADMIN, 'none'],
    });
  }
  if (second.startsWith('_')) {
    switch (second) {
      case '_changes':
      case '_all_docs':
        if (segments.length > 2) break;
        return rule(method, { GET: [MEMBER, 'none'], HEAD: [MEMBER, 'none'], POST: [MEMBER, 'json'] });
      case '_revs_diff':
      case '_bulk_get':
      case '_bulk_docs':
        if (segments.length > 2) break;
        return rule(method, { POST: [MEMBER, 'json'] });
      case '_ensure_full_commit':
        if (segments.length > 2) break;
        return rule(method, { POST: [MEMBER, 'json-or-none'] });
      case '_security':
        if (segments.length > 2) break;
        return rule(method, { GET: [MEMBER, 'none'], PUT: [ADMIN, 'json'] });
      case '_compact':
        return rule(method, { POST: [ADMIN, 'json-or-none'] });
      case '_local':
        if (segments.length !== 3) break;
        return rule(method, {
          GET: [MEMBER, 'none'],
          HEAD: [MEMBER, 'none'],
          PUT: [MEMBER, 'json'],
          DELETE: [MEMBER, 'none'],
        });
      case '_design':
        if (segments.length === 2) break;
        // Views, shows, lists and updates run design-document code: only an admin reaches them.
        if (segments.length > 3 || third === undefined) return rule(method, { GET: [ADMIN, 'none'] });
        return rule(method, {
          GET: [MEMBER, 'none'],
          HEAD: [MEMBER, 'none'],
          PUT: [ADMIN, 'json'],
          DELETE: [ADMIN, 'none'],
        });
      default:
        break;
    }
    return refusal(404, 'not_found', 'No such path on this server.');
  }
  if (segments.length === 2) {
    return rule(method, {
      GET: [MEMBER, 'none'],
      HEAD: [MEMBER, 'none'],
      PUT: [MEMBER, 'json'],
      DELETE: [MEMBER, 'none'],
    });
  }
  return rule(method, {
    GET: [MEMBER, 'none'],
    HEAD: [MEMBER, 'none'],
    PUT: [MEMBER, 'stream'],
    DELETE: [MEMBER, 'none'],
  });
}

function serverRule(method, segments) {
  const [first] = segments;
  if (segments.length === 0) return rule(method, { GET: [ANYONE, 'none'], HEAD: [ANYONE, 'none'] });
  if (first === '_session' && segments.length === 1) {
    return rule(method, {
      GET: [ANYONE, 'none'],
      HEAD: [ANYONE, 'none'],
      POST: [ANYONE, 'login'],
      DELETE: [ANYONE, 'none'],
    });
  }
  if (first === '_uuids' && segments.length === 1) return rule(method, { GET: [MEMBER, 'none'] });
  // `_users`, `_config`, `_all_dbs`, `_active_tasks` and the rest: the admin's alone.
  if (segments.length === 1) {
    return rule(method, {
      GET: [ADMIN, 'none'],
      HEAD: [ADMIN, 'none'],
      POST: [ADMIN, 'json'],
      PUT: [ADMIN, 'none'],
    });
  }
  return rule(method, {
    GET: [ADMIN, 'none'],
    HEAD: [ADMIN, 'none'],
    POST: [ADMIN, 'json'],
    PUT: [ADMIN, 'json'],
    DELETE: [ADMIN, 'none'],
  });
}

// Classifies a request from its method and raw target: a refusal, or who may make it and the body
// it takes.
export function classify(method, target) {
  if (!METHODS.has(method)) return refusal(405, 'method_not_allowed', 'This method is not served.');
  if (typeof target !== 'string' || target.length > 4096 || CONTROL.test(target)) {
    return refusal(400, 'bad_request', 'The request path is not valid.');
  }
  const at = target.indexOf('?');
  const rawPath = at === -1 ? target : target.slice(0, at);
  const segments = splitPath(rawPath);
  if (segments === null) return refusal(400, 'bad_request', 'The request path is not valid.');
  const queryProblem = checkQuery(at === -1 ? '' : target.slice(at + 1));
  if (queryProblem) return refusal(400, 'bad_request', queryProblem);
  if (method === 'OPTIONS') return { who: ANYONE, body: 'none', preflight: true, segments };
  const first = segments[0];
  if (first !== undefined && !first.startsWith('_') && !DB_NAME.test(first)) {
    return refusal(400, 'illegal_database_name', 'Database names are lower-case letters, digits and _$()+-.');
  }
  const decided =
    first === undefined || first.startsWith('_')
      ? serverRule(method, segments)
      : databaseRule(method, segments);
  return decided.refuse ? decided : { ...decided, segments };
}

// Nesting deeper than this is no document of ours, and deep recursion is where old JSON code breaks.
const MAX_DEPTH = 48;

export function tooDeep(value) {
  const stack = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop();
    if (item === null || typeof item !== 'object') continue;
    if (depth >= MAX_DEPTH) return true;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return false;
}
