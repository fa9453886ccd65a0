// Declares an API route against the contract: typed fields, the logged-in user and the reply shape.
import type { FastifyInstance, FastifyRequest } from 'fastify';
// Brings in the plugin's `request.isMultipart()` typing.
import type {} from '@fastify/multipart';
import type { ApiPath, BaseFields, ReplyOf, RequestOf } from '../src/core/api/contract.ts';
import type { AuthUser } from './auth/tokens.ts';
import { retryWhileBusy } from './db/busy.ts';
import type { Db } from './db/database.ts';
import { fail, needLogin } from './envelope.ts';
import { fieldReader, toFields, type FieldReader, type Fields } from './fields.ts';
import { readMultipart, type FilePart, type MultipartLimits } from './multipart.ts';
import type { Shop } from './shop.ts';

/** What an upload route accepts, with the refusals for breaking its limits. */
export interface UploadRule extends MultipartLimits {
  tooLarge: string;
  tooMany: string;
}

/** Per-route behaviour. */
export interface RouteOptions {
  /** Only a logged-in shopper may call the path; others get the login-needed reply. */
  auth?: boolean;
  /** The path takes files as multipart parts. */
  upload?: UploadRule;
}

/** The field names a path may read: its contract fields and the two every request carries. */
export type FieldName<P extends ApiPath> = Extract<keyof RequestOf<P> | keyof BaseFields, string>;

/** Everything a route handler gets. */
export interface RouteContext<P extends ApiPath, U> extends FieldReader<FieldName<P>> {
  /** The logged-in shopper; always present on `auth` routes, otherwise null when nobody is. */
  user: U;
  db: Db;
  shop: Shop;
  /** The uploaded files, on `upload` routes; within the route's limits. */
  files: FilePart[];
  request: FastifyRequest;
}

type UserFor<O extends RouteOptions> = O['auth'] extends true ? AuthUser : AuthUser | null;

/** A route handler: returns the path's reply, or a refusal, login or go-to envelope. */
export type Handler<P extends ApiPath, O extends RouteOptions> = (
  ctx: RouteContext<P, UserFor<O>>,
) => Promise<ReplyOf<P>>;

const NO_FILES: MultipartLimits = { maxFileBytes: 1, maxFiles: 0 };

/** Registers `path` (a contract path) for POST, and GET for trying it by hand, on the API scope. */
export function route<P extends ApiPath, const O extends RouteOptions>(
  app: FastifyInstance,
  path: P,
  options: O,
  handler: Handler<P, O>,
): void {
  app.route({
    method: ['GET', 'POST'],
    url: path,
    handler: async (request): Promise<ReplyOf<P>> => {
      const body = request.isMultipart()
        ? await readMultipart(request, options.upload ?? NO_FILES)
        : { fields: {}, files: [], tooManyFiles: false };
      const fields: Fields = { ...toFields(request.query), ...toFields(request.body), ...body.fields };
      const reader = fieldReader<FieldName<P>>(fields);
      // The body is read once; what runs against the database is tried again while another connection
      // holds it locked (resolving the token may write too: it drops an expired one).
      return retryWhileBusy(async () => {
        const token = reader.text('token');
        const user = token ? app.shop.tokens.userForToken(token) : null;
        if (options.auth && !user) return needLogin();
        if (options.upload) {
          if (body.tooManyFiles) return fail(options.upload.tooMany);
          if (body.files.some((f) => f.truncated)) return fail(options.upload.tooLarge);
        }
        // `user` is non-null here whenever `auth` is set, which is what UserFor<O> states.
        const ctx = { ...reader, user, db: app.shop.db, shop: app.shop, files: body.files, request };
        return handler(ctx as RouteContext<P, UserFor<O>>);
      });
    },
  });
}
