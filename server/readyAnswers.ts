import { brotliCompressSync, constants, crc32, deflateRawSync, gzipSync } from 'node:zlib';

// Large answers are compressed once and kept, not once per request: a compression stream per
// answer costs more CPU than the rest of the request and megabytes of memory while it runs.

/** Whether an Accept-Encoding header accepts `coding` (a q of 0 refuses it). */
export function acceptsEncoding(header: string | string[] | undefined, coding: string): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let wildcard = false;
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const accepted = q === undefined || Number(q.slice(2)) > 0;
    if (name === coding || (coding === 'gzip' && name === 'x-gzip')) return accepted;
    if (name === '*') wildcard = accepted;
  }
  return wildcard;
}

/** The most of the text before a piece that the piece may refer back to. */
export const WINDOW_BYTES = 32 * 1024;

/**
 * Raw deflate of `text` that ends on a byte boundary without ending the stream, so that
 * pieces made apart can follow one another in one gzip answer. `before` is the text that
 * comes before it in the answer (its last 32 KB are used): the piece may refer back into it,
 * as a decoder holds it, and only there.
 */
export function deflatePiece(text: string | Buffer, before?: Buffer): Buffer {
  const dictionary = before?.length ? before.subarray(-WINDOW_BYTES) : undefined;
  return deflateRawSync(text, { level: 6, finishFlush: constants.Z_SYNC_FLUSH, dictionary });
}

/** Ends a stream of pieces: an empty last block. */
const LAST_BLOCK = Buffer.from([0x03, 0x00]);
/** A gzip header with no name and no time. */
const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 3]);

/** A text in deflate pieces, with what a gzip answer of it needs to know. */
export type Pieces = { deflate: Buffer; crc: number; length: number };

export function piecesOf(text: Buffer): Pieces {
  return { deflate: deflatePiece(text), crc: crc32(text), length: text.length };
}

/** Pieces of `text` that follow the pieces of `beforeText` (`before`) in one answer. */
export function piecesAfter(before: Pieces, beforeText: Buffer, text: Buffer): Pieces {
  return {
    deflate: deflatePiece(text, beforeText),
    crc: crc32(text, before.crc),
    length: before.length + text.length,
  };
}

/** One gzip answer of texts given as pieces in order; `last` carries the whole text's sums. */
export function gzipOfPieces(deflates: Buffer[], last: Pieces): Buffer {
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(last.crc >>> 0, 0);
  trailer.writeUInt32LE(last.length % 2 ** 32, 4);
  return Buffer.concat([GZIP_HEADER, ...deflates, LAST_BLOCK, trailer]);
}

export type Coding = 'br' | 'gzip' | null;
export type Encoded = { encoding: Coding; body: Buffer };

/** The best coding of the two kept that an Accept-Encoding header accepts (null: none). */
export function codingFor(header: string | string[] | undefined): Coding {
  if (acceptsEncoding(header, 'br')) return 'br';
  if (acceptsEncoding(header, 'gzip')) return 'gzip';
  return null;
}

/** Answers smaller than this gain nothing worth decoding. */
const MIN_COMPRESSED_BYTES = 1024;

export function encode(text: Buffer, coding: Coding): Encoded {
  if (text.length < MIN_COMPRESSED_BYTES) return { encoding: null, body: text };
  if (coding === 'br') {
    const body = brotliCompressSync(text, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_LGWIN]: 19,
        [constants.BROTLI_PARAM_SIZE_HINT]: text.length,
      },
    });
    return { encoding: 'br', body };
  }
  if (coding === 'gzip') return { encoding: 'gzip', body: gzipSync(text) };
  return { encoding: null, body: text };
}

/**
 * Answers kept per name (a user's list, say) together with the key they were made for; an
 * entry whose key differs is made again. The least recently used go first once the bytes
 * kept pass `maxBytes`.
 */
export class ReadyAnswers<V> {
  private readonly entries = new Map<string, { key: string; value: V; bytes: number }>();
  private bytes = 0;

  constructor(
    private readonly maxBytes: number,
    private readonly sizeOf: (value: V) => number,
  ) {}

  get(name: string, key: string): V | undefined {
    const entry = this.entries.get(name);
    if (!entry || entry.key !== key) return undefined;
    this.entries.delete(name);
    this.entries.set(name, entry);
    return entry.value;
  }

  set(name: string, key: string, value: V): void {
    this.remove(name);
    const bytes = this.sizeOf(value) + key.length * 2 + name.length * 2;
    if (bytes > this.maxBytes) return;
    this.entries.set(name, { key, value, bytes });
    this.bytes += bytes;
    for (const [oldest, entry] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.bytes -= entry.bytes;
    }
  }

  private remove(name: string): void {
    const entry = this.entries.get(name);
    if (!entry) return;
    this.entries.delete(name);
    this.bytes -= entry.bytes;
  }

  /** Bytes kept now. */
  get size(): number {
    return this.bytes;
  }
}
