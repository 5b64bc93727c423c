// POST /api/graphql: JSON requests, and multipart requests whose file parts are named by the upload
// ids that the variables carry (each id is replaced by the stored file's id before execution).
import {
  execute,
  getOperationAST,
  getVariableValues,
  GraphQLError,
  parse,
  validate,
  type DocumentNode,
  type ExecutionResult,
} from 'graphql';

import { storeUpload } from '../files';
import {
  bearerToken,
  discardBody,
  HttpError,
  isMediaType,
  readJson,
  sendJson,
  sendJsonText,
  type ServerModule,
} from '../http';
import type { Store } from '../store';
import { releaseUnreferencedFiles } from '../uploads';
import { AnswerBudget, MAX_ANSWER_BYTES } from './answerSize';
import { bracketsDeeperThan, overLimits, REQUEST_LIMITS, valueCount } from './cost';
import { FairShare, type Ticket } from './fairShare';
import { badRequest, UploadsInFlight, type Upload } from './multipart';
import { pieces } from './pieces';
import { schema, type GqlContext } from './schema';

/**
 * Both kinds of request body end up in this shape, so the steps after reading don't depend on how
 * it was sent. In a multipart request, `variables` still holds the upload ids at this point.
 */
type GraphQLRequest = {
  query: string;
  variables: Record<string, unknown>;
  operationName: string | null;
};

function asRequest(body: unknown): GraphQLRequest {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest(400, 'Expected a JSON object with a query');
  }
  // Other keys of the body are ignored, so clients may send extra ones.
  const { query, variables, operationName } = body as Record<string, unknown>;
  if (typeof query !== 'string' || query.trim() === '')
    throw badRequest(400, "'query' must be a non-empty text");
  // The loose comparison lets both null and a missing value through, and they become an empty
  // object below. Arrays need their own test because their `typeof` is 'object' too.
  if (variables != null && (typeof variables !== 'object' || Array.isArray(variables))) {
    throw badRequest(400, "'variables' must be an object");
  }
  if (operationName != null && typeof operationName !== 'string')
    throw badRequest(400, "'operationName' must be a text");
  return {
    query,
    variables: (variables as Record<string, unknown>) ?? {},
    operationName: operationName ?? null,
  };
}

/** Replaces every text equal to an upload id by the stored file's id. */
function substitute(value: unknown, fileIds: Map<string, string>): unknown {
  // Only a text that equals an id as a whole is replaced; one that merely contains it stays. A
  // JSON request has an empty map, so its texts come back unchanged.
  if (typeof value === 'string') return fileIds.get(value) ?? value;
  if (Array.isArray(value)) return value.map((item) => substitute(item, fileIds));
  // Keys are kept and only values are looked up. The result is a new object, so
  // `request.variables` keeps the upload ids.
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, substitute(item, fileIds)]),
    );
  }
  return value;
}

/**
 * The parsed document of a request that is valid and within the request limits, or the GraphQL
 * errors to answer with. The variables' values count toward the document's token limit.
 */
function admit(
  store: Store,
  userId: string,
  request: GraphQLRequest,
): { document: DocumentNode } | { errors: unknown[] } {
  const refusal = (message: string) => ({ errors: [{ message }] });
  // Variables and document share one allowance: with a limit of 1000 and 300 values in the
  // variables, the parser may read 700 tokens.
  const tokens = REQUEST_LIMITS.tokens - valueCount(request.variables, REQUEST_LIMITS.tokens);
  if (tokens <= 0) return refusal(`The variables hold more than ${REQUEST_LIMITS.tokens} values`);
  // This has to come before `parse`, which calls itself for nested brackets and so uses more of
  // the stack at each level.
  if (bracketsDeeperThan(request.query, REQUEST_LIMITS.brackets))
    return refusal(`The document nests deeper than ${REQUEST_LIMITS.brackets} brackets`);
  let document: DocumentNode;
  try {
    // A syntax error and a document with too many tokens both arrive as a GraphQLError and are
    // returned as an answer; anything else is a server failure and is thrown on.
    document = parse(request.query, { maxTokens: tokens });
  } catch (error) {
    if (error instanceof GraphQLError) return { errors: [error.toJSON()] };
    throw error;
  }
  // Limits are measured only on a valid document, whose fields exist in the schema and whose
  // fragments don't form a cycle.
  const problems = validate(schema(), document);
  if (problems.length > 0) return { errors: problems.map((problem) => problem.toJSON()) };
  const operation = getOperationAST(document, request.operationName);
  // No operation is found when the name matches none, or when several operations come without a
  // name. `execute` reports both itself, before running any field.
  if (!operation) return { document };
  // Coercing fills in the variables' default values, so the limits are measured on what the
  // operation will really use. `execute` coerces again later, once the upload ids have been
  // replaced.
  const coerced = getVariableValues(
    schema(),
    operation.variableDefinitions ?? [],
    request.variables,
  );
  if (coerced.errors) return { errors: coerced.errors.map((error) => error.toJSON()) };
  try {
    const excess = overLimits(schema(), store, document, operation, coerced.coerced, userId);
    return excess ? refusal(excess) : { document };
  } catch (error) {
    if (error instanceof GraphQLError) return refusal(error.message);
    throw error;
  }
}

/** The answers of a request's pieces as one answer. */
function merged(results: ExecutionResult[]): ExecutionResult {
  const errors = results.flatMap((result) => result.errors ?? []);
  const data = results.some((result) => result.data == null)
    ? null
    : Object.assign({}, ...results.map((result) => result.data));
  return errors.length > 0 ? { errors, data } : { data };
}

const UNAUTHORIZED = {
  errors: [{ message: 'Unauthorized', extensions: { code: 'UNAUTHENTICATED' } }],
};

export const graphqlModule: ServerModule = (ctx) => {
  const inFlight = new UploadsInFlight(ctx.store, ctx.limits);
  const share = new FairShare(ctx.limits.graphqlShare);
  return {
    stop: () => share.stop(),
    routes: [
      {
        method: 'POST',
        path: '/api/graphql',
        // Checked here, to answer in the GraphQL error form.
        public: true,
        async handle({ req, res }) {
          const userId = ctx.userIdForToken(bearerToken(req));
          let request: GraphQLRequest;
          let uploads: Upload[] = [];
          let ticket: Ticket | undefined;
          const enter = async (user: string): Promise<Ticket> => {
            const taken = await share.enter(user);
            // Sent, or the connection closed: either way the place is free again.
            res.once('close', taken.leave);
            // The connection may have closed while the request waited for its place.
            if (res.destroyed || req.socket.destroyed) {
              taken.leave();
              throw badRequest(400, 'The connection closed');
            }
            return taken;
          };
          if (isMediaType(req, 'multipart/form-data')) {
            if (!userId) {
              // Answered once the form is in, or a client still sending would not see the answer.
              const { bodyBytes, fileBytes, files } = ctx.limits;
              const whole = await discardBody(req, bodyBytes + files * fileBytes);
              sendJson(res, 401, UNAUTHORIZED, whole ? {} : { Connection: 'close' });
              return;
            }
            ticket = await enter(userId);
            const form = await inFlight.read(req, userId);
            request = asRequest({
              query: form.fields.query,
              variables: form.variables,
              operationName: form.fields.operationName || null,
            });
            uploads = form.uploads;
          } else if (isMediaType(req, 'application/json')) {
            // A user's place is taken before the body is read: waiting requests hold no memory.
            if (userId) ticket = await enter(userId);
            let body: unknown;
            try {
              body = await readJson(req, ctx.limits.bodyBytes);
            } catch (error) {
              throw error instanceof HttpError ? badRequest(error.status, error.message) : error;
            }
            if (!userId || !ticket) {
              sendJson(res, 401, UNAUTHORIZED);
              return;
            }
            request = asRequest(body);
          } else {
            throw badRequest(415, 'Expected Content-Type application/json or multipart/form-data');
          }

          const user = userId!;
          const admitted = await share.inTurn(user, () => admit(ctx.store, user, request));
          if ('errors' in admitted) {
            sendJson(res, 200, { errors: admitted.errors });
            return;
          }
          const { document } = admitted;

          // Store the files that the variables name, and point the variables at them.
          const fileIds = new Map<string, string>();
          const stored = uploads.map((upload) => {
            const file = storeUpload(ctx.store, {
              ...upload,
              name: upload.fileName,
              ownerId: user,
            });
            fileIds.set(upload.field, file.id);
            return file;
          });
          const variables = substitute(request.variables, fileIds) as Record<string, unknown>;

          const context: GqlContext = { store: ctx.store, userId: user, origins: new WeakMap() };
          const budget = new AnswerBudget();
          const results: ExecutionResult[] = [];
          for (const piece of pieces(document, getOperationAST(document, request.operationName))) {
            const run = () =>
              execute({
                schema: schema(),
                document: piece,
                variableValues: variables,
                operationName: request.operationName,
                contextValue: context,
                fieldResolver: budget.resolver,
              });
            results.push(await share.inTurn(user, run));
          }
          const result = merged(results);
          // Only uploads that a field took are kept (not those a query or a refused change named).
          releaseUnreferencedFiles(
            ctx.store,
            stored.map((file) => file.id),
          );
          const answer = budget.exceeded
            ? undefined
            : await share.inTurn(user, () =>
                JSON.stringify({
                  ...(result.errors
                    ? { errors: result.errors.map((error) => error.toJSON()) }
                    : {}),
                  data: result.data ?? null,
                }),
              );
          if (answer === undefined || Buffer.byteLength(answer) > MAX_ANSWER_BYTES) {
            sendJson(res, 200, { errors: [{ message: budget.message }] });
            return;
          }
          ticket.answer(Buffer.byteLength(answer));
          sendJsonText(res, 200, answer);
        },
      },
    ],
  };
};
