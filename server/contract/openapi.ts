/*
 * Turns the operation list into an OpenAPI document object and then into YAML text.
 * `storeApiDocument` walks OPERATIONS once and has `parameters`, `security` and `responses` build
 * the parts of each entry; `responses` takes the shape of a success from `successSchema`.
 * ROUTINE_REFUSALS is used twice: it is published under `components.responses`, and `responses`
 * reads its descriptions back when an operation words a refusal of its own at the same status.
 * Nothing is kept between calls, so the text depends on the lists and constants alone.
 */
import { OPERATIONS, type Operation, pathParameters } from './operations';
import { ref, SCHEMAS, type Schema } from './schemas';
import { toYaml } from './yaml';

// The OpenAPI 3.1 document of the store contract, made from the operation list. `npm run store-api`
// writes it to docs/store-api.yaml; a test fails when the committed file is not what this gives.

export const DOCUMENT_PATH = 'docs/store-api.yaml';

/**
 * Goes into `info.description` as it stands, line breaks included. It is prose and not made from
 * OPERATIONS, so a change to the time-outs, error codes or CORS headers has to be carried into it
 * by hand.
 */
const OVERVIEW = `What the TindleYard app sends to a store's REST service and what it reads from the answers.
A store that answers these paths this way can stand behind the app; \`npm run check-store\` checks one.

Requests. Paths are below the store's base URL (the app's setting, e.g. https://shop.example/api/v1).
Every request carries "Content-Type: application/json" and "Accept: application/json", reads and deletes
included (their body is empty); POST and PUT send a JSON object, {} when there is nothing to say. Query
values the app has no value for are left out.

Answers. A JSON object: a successful one (any 2xx status) is the Envelope, a refusal (any other status)
is the Failure with "success": false. The app reacts to 401 (below), 403, 404, 429 (with "Retry-After"
in whole seconds) and 500 and above. Its readers are forgiving (a missing key reads as its default, a
number or flag sent as text is read as one), but the schemas below give each key its canonical type, and
\`npm run check-store\` holds a store to them. Keys the app does not read may be sent freely.

Sessions. Sign-in and registration answer an access token and a refresh token. The app sends
"Authorization: Bearer <access token>" on every request except POST /auth/login, /auth/register and
/auth/refresh, the catalog reads included. A request refused with 401 "token_expired" makes the app call
POST /auth/refresh once (one call however many requests were refused together) and send the request
again with the new token. 401 "invalid_token", "session_revoked", "refresh_token_reused" or
"token_missing" ends the session in the app. A refresh must rotate both tokens and refuse the spent
refresh token afterwards.

Orders. POST /orders carries an "Idempotency-Key"; the same key sent again must answer the order made
the first time instead of making a second one.

Browsers. The app runs in a browser on its own origin, so the store must answer CORS for that origin:
the preflight allows the methods GET, POST, PUT and DELETE and the request headers Content-Type, Accept,
Authorization and Idempotency-Key, and every answer exposes the "Retry-After" header
(Access-Control-Expose-Headers), without which the app cannot read how long to wait after a 429.

Time-outs. The app gives up on an answer after 20 seconds, on a payment after 90.`;

/**
 * The keys are the last part of the `$ref` strings in `responses`, which also looks descriptions
 * up by them. A renamed key must be renamed there too, or the reference points at nothing.
 */
const ROUTINE_REFUSALS: Record<string, Schema> = {
  BadRequest: {
    description:
      'A body that is not JSON or not an object ("invalid_json", "bad_request"); also 413 for one too large ("payload_too_large") and 415 for one that is not sent as JSON ("unsupported_media_type").',
    content: { 'application/json': { schema: ref('Failure') } },
  },
  Unauthorized: {
    description:
      'The bearer token is missing or no good. "token_expired" makes the app refresh the tokens and send the request again; "invalid_token", "session_revoked", "refresh_token_reused" and "token_missing" end the session.',
    content: { 'application/json': { schema: ref('Failure') } },
  },
  TooManyRequests: {
    description: 'Slow down. The app tells the shopper how long to wait when "Retry-After" is sent.',
    headers: { 'Retry-After': { $ref: '#/components/headers/RetryAfter' } },
    content: { 'application/json': { schema: ref('Failure') } },
  },
  Unavailable: {
    description:
      'A server error (500 and above, e.g. 503 "service_unavailable" while the store cannot keep a change); the app shows the message when there is one.',
    content: { 'application/json': { schema: ref('Failure') } },
  },
};

function parameters(operation: Operation): Schema[] {
  // Only a placeholder named "slug" is documented as text; any other name becomes an integer, so a
  // new text placeholder needs a case here. Path parameters stay ahead of the rest: GET
  // /products/{id}/reviews gives id, page, per_page.
  const out: Schema[] = pathParameters(operation.path).map((name) => ({
    name,
    in: 'path',
    required: true,
    schema: name === 'slug' ? { type: 'string', minLength: 1 } : { type: 'integer' },
  }));
  for (const [place, list] of [
    ['query', operation.query],
    ['header', operation.headers],
  ] as const) {
    for (const p of list ?? []) {
      out.push({
        name: p.name,
        in: place,
        ...(p.required ? { required: true } : {}),
        description: p.description,
        schema: p.schema,
      });
    }
  }
  return out;
}

/** The schema of a successful answer of `operation`. */
export function successSchema(operation: Operation): Schema {
  // Names the keys that must be present: listProducts gives data and pagination, getHome gives
  // data, logout gives none.
  const required = [...(operation.data === null ? [] : ['data']), ...(operation.paged ? ['pagination'] : [])];
  // `allOf` narrows the Envelope instead of restating it. With null data the second part is a bare
  // object type, so whatever a store puts in "data" is left to the Envelope.
  return {
    allOf: [
      ref('Envelope'),
      {
        type: 'object',
        ...(required.length === 0 ? {} : { required }),
        ...(operation.data === null ? {} : { properties: { data: operation.data } }),
      },
    ],
  };
}

function responses(operation: Operation): Schema {
  // The routine answers are filled in first and the operation's own refusals afterwards, because
  // the loop below looks at what already stands at a status before replacing it.
  const out: Record<string, Schema> = {
    '200': {
      description: operation.data === null ? 'Done; "data" is not read.' : 'Done.',
      content: { 'application/json': { schema: successSchema(operation) } },
    },
  };
  // An operation whose body is just {} still has a body schema, so logout gets this 400 while GET
  // and DELETE entries do not.
  if (operation.body !== undefined) out['400'] = { $ref: '#/components/responses/BadRequest' };
  // Catalog reads get a 401 as well, since a bad token sent along is refused there too. A sign-in
  // operation shows one only when its own refusals list it.
  if (operation.access !== 'sign-in') out['401'] = { $ref: '#/components/responses/Unauthorized' };
  out['429'] = { $ref: '#/components/responses/TooManyRequests' };
  for (const refusal of operation.refusals ?? []) {
    const status = String(refusal.status);
    // A routine refusal at the same status stays in the words.
    const routine = (out[status] as { $ref?: string } | undefined)?.$ref?.split('/').pop();
    // Example: createOrder has its own 400, so the entry reads "The cart is empty ... Or: A body
    // that is not JSON ...". The merged entry has no `$ref`, so if one operation listed a status
    // twice, the later description would replace the earlier one.
    const known = routine === undefined ? undefined : ROUTINE_REFUSALS[routine]?.description;
    // Replacing the `$ref` also drops the header it brought along, so for 429 "Retry-After" is
    // written out again here.
    out[status] = {
      description: known === undefined ? refusal.description : `${refusal.description} Or: ${String(known)}`,
      ...(status === '429'
        ? { headers: { 'Retry-After': { $ref: '#/components/headers/RetryAfter' } } }
        : {}),
      content: { 'application/json': { schema: ref('Failure') } },
    };
  }
  out.default = { $ref: '#/components/responses/Unavailable' };
  // Puts the statuses in ascending order with "default" last, wherever a refusal stood in the
  // list, which keeps the generated text steady.
  return Object.fromEntries(Object.entries(out).sort(([a], [b]) => a.localeCompare(b)));
}

/**
 * The entries of an OpenAPI security list are alternatives: the empty object beside `bearer` says
 * a catalog read also works with no token, while an empty list says no scheme applies at all.
 */
function security(operation: Operation): Schema[] {
  if (operation.access === 'shopper') return [{ bearer: [] }];
  if (operation.access === 'catalog') return [{}, { bearer: [] }];
  return [];
}

export function storeApiDocument(): Schema {
  const paths: Record<string, Record<string, Schema>> = {};
  for (const operation of OPERATIONS) {
    // Operations on one path share an item: GET and POST /addresses become the keys "get" and
    // "post" of the same object. Two entries with equal path and method would leave just the later
    // one.
    const item = paths[operation.path] ?? {};
    paths[operation.path] = item;
    item[operation.method.toLowerCase()] = {
      operationId: operation.id,
      tags: [operation.tag],
      summary: operation.summary,
      ...(operation.description === undefined ? {} : { description: operation.description }),
      security: security(operation),
      ...(parameters(operation).length === 0 ? {} : { parameters: parameters(operation) }),
      ...(operation.body === undefined
        ? {}
        : { requestBody: { required: true, content: { 'application/json': { schema: operation.body } } } }),
      responses: responses(operation),
    };
  }
  return {
    openapi: '3.1.0',
    info: { title: 'TindleYard store API', version: '1', description: OVERVIEW },
    servers: [
      {
        url: '{base}',
        description: "The store's base URL, as set in the app.",
        variables: { base: { default: 'http://127.0.0.1:4320/api/v1' } },
      },
    ],
    tags: [
      { name: 'Catalog', description: 'Reads that need no session.' },
      { name: 'Account', description: 'Sign-in, tokens, profile, addresses and wishlist.' },
      { name: 'Cart', description: 'Every cart answer is the whole cart.' },
      { name: 'Orders', description: 'Placing, paying, cancelling and reading orders.' },
    ],
    paths,
    components: {
      schemas: SCHEMAS,
      responses: ROUTINE_REFUSALS,
      headers: {
        RetryAfter: {
          description: 'Whole seconds to wait; must be exposed to the app by CORS.',
          schema: { type: 'integer', minimum: 0 },
        },
      },
      securitySchemes: {
        bearer: { type: 'http', scheme: 'bearer', description: 'The access token of sign-in or refresh.' },
      },
    },
  };
}

/**
 * The leading "#" line is a YAML comment and part of the returned text, so it counts when the
 * committed file is compared with this.
 */
export function storeApiYaml(): string {
  return `# Made by \`npm run store-api\` from server/contract; edit those files, not this one.\n${toYaml(
    storeApiDocument() as Parameters<typeof toYaml>[0],
  )}`;
}
