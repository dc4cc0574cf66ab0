import { Ajv2020, type ErrorObject, type ValidateFunction } from 'ajv/dist/2020.js';
import { successSchema } from './openapi';
import { type Operation, operationOf } from './operations';
import { ref, SCHEMAS, type Schema } from './schemas';

// Checks a store's answer against the contract: the same schemas the OpenAPI document is made of.

const ROOT = 'https://tindleyard.invalid/store-api';

// "strict: false": the schemas carry OpenAPI's own words (examples, descriptions) beside JSON Schema's.
const ajv = new Ajv2020({ allErrors: true, strict: false });
ajv.addSchema({ $id: ROOT, components: { schemas: SCHEMAS } });

/** References are written relative to the OpenAPI document: here they point into the components above. */
function rebase(schema: Schema): Schema {
  return JSON.parse(JSON.stringify(schema).replaceAll('"#/components/', `"${ROOT}#/components/`));
}

const compiled = new Map<string, ValidateFunction>();

function validator(key: string, schema: () => Schema): ValidateFunction {
  let validate = compiled.get(key);
  if (validate === undefined) {
    validate = ajv.compile(rebase(schema()));
    compiled.set(key, validate);
  }
  return validate;
}

const TYPE_NAMES: Record<string, string> = {
  object: 'an object',
  array: 'a list',
  string: 'a text',
  integer: 'an integer',
  number: 'a number',
  boolean: 'true or false',
};

function where(error: ErrorObject): string {
  const path = error.instancePath
    .split('/')
    .slice(1)
    .map((part) =>
      /^\d+$/.test(part) ? `[${part}]` : `.${part.replaceAll('~1', '/').replaceAll('~0', '~')}`,
    )
    .join('');
  return `body${path}`;
}

function kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string')
    return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  return `${typeof value} ${String(value)}`;
}

function valueAt(body: unknown, pointer: string): unknown {
  let value = body;
  for (const part of pointer.split('/').slice(1)) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[part.replaceAll('~1', '/').replaceAll('~0', '~')];
  }
  return value;
}

/** One line per fault, as "expected …, got …"; the alternatives of "anyOf" and "oneOf" are not listed. */
function describe(errors: readonly ErrorObject[], body: unknown): string[] {
  const out: string[] = [];
  for (const error of errors) {
    if (['anyOf', 'oneOf', 'allOf', 'if'].includes(error.keyword)) continue;
    const at = where(error);
    const got = kind(valueAt(body, error.instancePath));
    let line: string;
    if (error.keyword === 'required') {
      const missing = (error.params as { missingProperty: string }).missingProperty;
      line = `expected ${at}.${missing}, got ${got} without it`;
    } else if (error.keyword === 'type') {
      const wanted = (error.params as { type: string | string[] }).type;
      const names = [wanted].flat().map((t) => TYPE_NAMES[t] ?? t);
      line = `expected ${at} to be ${names.join(' or ')}, got ${got}`;
    } else {
      line = `expected ${at} ${error.message ?? 'to match'}, got ${got}`;
    }
    if (!out.includes(line)) out.push(line);
  }
  return out;
}

export interface AnswerCheck {
  operation: Operation | undefined;
  /** Empty when the answer keeps the contract. */
  problems: string[];
}

/** Checks an answer of `operation`: a 2xx one against its envelope, any other against the failure shape. */
export function checkAnswer(operation: Operation, status: number, body: unknown): string[] {
  const ok = status >= 200 && status < 300;
  const validate = ok
    ? validator(operation.id, () => successSchema(operation))
    : validator('Failure', () => ref('Failure'));
  if (validate(body)) return [];
  return describe(validate.errors ?? [], body);
}

/** The same, finding the operation from the request; a request outside the contract is a problem itself. */
export function checkExchange(method: string, path: string, status: number, body: unknown): AnswerCheck {
  const operation = operationOf(method, path);
  if (operation === undefined) return { operation, problems: [`${method} ${path} is not in the contract`] };
  return { operation, problems: checkAnswer(operation, status, body) };
}

/** Checks a value against one named record schema. */
export function checkRecord(name: keyof typeof SCHEMAS, value: unknown): string[] {
  const validate = validator(`record:${name}`, () => ref(name));
  if (validate(value)) return [];
  return describe(validate.errors ?? [], value);
}

export interface SentRequest {
  query: Readonly<Record<string, unknown>>;
  headers: Readonly<Record<string, unknown>>;
  /** The parsed JSON body; undefined when none was sent. */
  body: unknown;
}

/** A query value as text, read as the parameter's type says (integers stay integers). */
function queryValue(schema: Schema, text: string): unknown {
  const types = [schema.type ?? (schema.enum as unknown[] | undefined)?.map((v) => typeof v)].flat();
  if ((types.includes('integer') || types.includes('number')) && /^-?\d+(\.\d+)?$/.test(text))
    return Number(text);
  return text;
}

/** Checks a request against what the contract says `operation` sends. */
export function checkRequest(operation: Operation, request: SentRequest): string[] {
  const problems: string[] = [];
  const declared = new Map((operation.query ?? []).map((p) => [p.name, p]));
  for (const [name, raw] of Object.entries(request.query)) {
    const parameter = declared.get(name);
    if (parameter === undefined) {
      problems.push(`query "${name}" is not in the contract`);
      continue;
    }
    const validate = validator(`query:${operation.id}:${name}`, () => parameter.schema);
    if (!validate(queryValue(parameter.schema, String(raw))))
      problems.push(
        `query "${name}" = ${JSON.stringify(raw)}: ${validate.errors?.[0]?.message ?? 'refused'}`,
      );
  }
  for (const parameter of operation.query ?? [])
    if (parameter.required && !(parameter.name in request.query))
      problems.push(`query "${parameter.name}" is missing`);
  for (const parameter of operation.headers ?? []) {
    const value = request.headers[parameter.name.toLowerCase()];
    if (value === undefined) {
      if (parameter.required) problems.push(`header "${parameter.name}" is missing`);
      continue;
    }
    const validate = validator(`header:${operation.id}:${parameter.name}`, () => parameter.schema);
    if (!validate(value))
      problems.push(`header "${parameter.name}": ${validate.errors?.[0]?.message ?? 'refused'}`);
  }
  if (operation.body === undefined) {
    if (request.body !== undefined) problems.push('a body is sent where the contract has none');
  } else {
    const validate = validator(`body:${operation.id}`, () => operation.body as Schema);
    if (!validate(request.body))
      problems.push(...describe(validate.errors ?? [], request.body).map((p) => `request: ${p}`));
  }
  return problems;
}
