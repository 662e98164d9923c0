// The replication protocol over fetch, for one team database: `_changes`, `_revs_diff`,
// `_bulk_get`, `_bulk_docs` with `new_edits=false`, `_local` checkpoints, and files as raw bytes,
// one request each. Platform-neutral: the browser signs in with the server's HttpOnly cookie
// (`credentials: 'include'`), a phone passes its session as a header.
import type {
  BulkDocsRow,
  BulkGetResult,
  ChangesPage,
  Checkpoint,
  RevsDiff,
  WireDocument,
} from './protocolTypes';
import { gzipSync, strToU8 } from 'fflate';

import { SyncFailure, failureOf } from './syncFailure';

// JSON bodies above this go gzipped: an audit's answers repeat their field names hundreds of times.
const GZIP_FROM = 1024;

type Fetch = typeof fetch;

export class CouchClient {
  constructor(
    private readonly database: URL,
    private readonly headers: Record<string, string> = {},
    private readonly fetcher: Fetch = (input, init) => fetch(input, init),
  ) {}

  private async send(
    method: string,
    path: string,
    body?: BodyInit,
    type?: string,
    encoding?: 'gzip',
  ): Promise<Response> {
    const request = () =>
      this.fetcher(new URL(path, this.database), {
        method,
        credentials: 'include',
        headers: {
          Accept: 'application/json',
          ...this.headers,
          ...(type ? { 'Content-Type': type } : {}),
          ...(encoding ? { 'Content-Encoding': encoding } : {}),
        },
        body,
      });
    let response: Response;
    try {
      // A kept-alive connection the server has just closed fails the request it was reused for:
      // once more on a fresh one. Every request of the protocol may be sent twice (a revision
      // pushed again is known and skipped); a file's body is a stream, sent once.
      response = await request().catch((error: unknown) => {
        if (body instanceof ReadableStream) throw error;
        return request();
      });
    } catch (error) {
      throw new SyncFailure('offline', 0, error instanceof Error ? error.message : String(error));
    }
    if (!response.ok && response.status !== 404) {
      const answer = (await response.json().catch(() => ({}))) as { error?: string; reason?: string };
      throw failureOf(response.status, answer.reason ?? answer.error ?? response.statusText);
    }
    return response;
  }

  private async json<T>(method: string, path: string, body?: unknown): Promise<T> {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const response =
      text === undefined
        ? await this.send(method, path)
        : text.length < GZIP_FROM
          ? await this.send(method, path, text, 'application/json')
          : await this.send(method, path, gzipSync(strToU8(text)), 'application/json', 'gzip');
    if (response.status === 404) throw failureOf(404, 'not found');
    return (await response.json()) as T;
  }

  changes(since: string | number, limit: number): Promise<ChangesPage> {
    const query = new URLSearchParams({ since: String(since), limit: String(limit), style: 'all_docs' });
    return this.json('GET', `_changes?${query}`);
  }

  revsDiff(revs: Record<string, string[]>): Promise<RevsDiff> {
    return this.json('POST', '_revs_diff', revs);
  }

  // Documents with their revision histories; files stay stubs, fetched one by one.
  bulkGet(wanted: { id: string; rev: string }[]): Promise<BulkGetResult> {
    return this.json('POST', '_bulk_get?revs=true&attachments=false', { docs: wanted });
  }

  bulkDocs(docs: WireDocument[]): Promise<BulkDocsRow[]> {
    return this.json('POST', '_bulk_docs', { docs, new_edits: false });
  }

  async checkpoint(id: string): Promise<Checkpoint | null> {
    const response = await this.send('GET', `_local/${encodeURIComponent(id)}`);
    return response.status === 404 ? null : ((await response.json()) as Checkpoint);
  }

  // The body names the document as the path does: the embedded server takes the body's `_id`.
  async saveCheckpoint(id: string, rev: string | null, lastSeq: string | number): Promise<string> {
    const checkpoint: Checkpoint = { _id: `_local/${id}`, ...(rev ? { _rev: rev } : {}), last_seq: lastSeq };
    const answer = await this.json<{ rev: string }>('PUT', `_local/${encodeURIComponent(id)}`, checkpoint);
    return answer.rev;
  }

  // One file, sent as it is (a Blob in the browser streams from disk); the new revision back.
  async putFile(id: string, rev: string, name: string, body: BodyInit, type: string): Promise<string> {
    const path = `${encodeURIComponent(id)}/${encodeURIComponent(name)}?rev=${encodeURIComponent(rev)}`;
    const response = await this.send('PUT', path, body, type);
    if (response.status === 404) throw failureOf(404, 'not found');
    return ((await response.json()) as { rev: string }).rev;
  }

  // One file's bytes as a response, for the caller to stream to disk.
  async getFile(id: string, name: string, rev: string): Promise<Response> {
    const response = await this.send(
      'GET',
      `${encodeURIComponent(id)}/${encodeURIComponent(name)}?rev=${encodeURIComponent(rev)}`,
    );
    if (response.status === 404) throw failureOf(404, 'not found');
    return response;
  }
}
