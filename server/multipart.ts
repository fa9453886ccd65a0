// Reads a multipart request into memory within per-route limits, so a route sees fields and files at once.
import type { FastifyRequest } from 'fastify';
// Brings in the plugin's `request.parts()` typing.
import type {} from '@fastify/multipart';
import type { Fields } from './fields.ts';

/** One uploaded file as a route receives it. */
export interface FilePart {
  /** The multipart field name ("img", "file0", ...). */
  field: string;
  /** The file's bytes; empty when `truncated`. */
  data: Buffer;
  /** The file was larger than the route allows. */
  truncated: boolean;
}

/** How much one request may carry. */
export interface MultipartLimits {
  maxFileBytes: number;
  maxFiles: number;
}

/** The parsed request. */
export interface MultipartBody {
  fields: Fields;
  files: FilePart[];
  /** More files were sent than `maxFiles`; the extra ones were drained and dropped. */
  tooManyFiles: boolean;
}

/** A body that cannot be read as the multipart form it claims to be. */
export class MalformedBodyError extends Error {
  readonly statusCode: number;
  constructor(message: string, statusCode = 400) {
    super(message);
    this.statusCode = statusCode;
  }
}

const FIELD_BYTES = 64 * 1024;

/**
 * Reads every part of a multipart request; a broken body becomes a `MalformedBodyError`.
 * Expects the plugin registered with `throwFileSizeLimit: false`, so an oversize file shows as `truncated`.
 */
export async function readMultipart(
  request: FastifyRequest,
  limits: MultipartLimits,
): Promise<MultipartBody> {
  const body: MultipartBody = { fields: {}, files: [], tooManyFiles: false };
  const parts = request.parts({
    limits: { fileSize: limits.maxFileBytes, fields: 100, fieldSize: FIELD_BYTES },
  });
  try {
    for await (const part of parts) {
      if (part.type === 'file' && body.files.length >= limits.maxFiles) {
        // Drained rather than refused at once, so fields sent after the files (the token) still arrive.
        body.tooManyFiles = true;
        for await (const chunk of part.file) void chunk;
      } else if (part.type === 'file') {
        const data = await part.toBuffer();
        const truncated = part.file.truncated;
        body.files.push({ field: part.fieldname, data: truncated ? Buffer.alloc(0) : data, truncated });
      } else if (part.valueTruncated) {
        throw new MalformedBodyError(`field ${part.fieldname} too long`, 413);
      } else {
        body.fields[part.fieldname] = String(part.value);
      }
    }
  } catch (err) {
    if (err instanceof MalformedBodyError) throw err;
    throw new MalformedBodyError(err instanceof Error ? err.message : 'unreadable multipart body');
  }
  return body;
}
