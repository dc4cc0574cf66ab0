// Routes of this module answer 404 until they are written.
import type { Envelope } from '../../utils/json';
import { type DemoRequest, type DemoState, fail } from './state';

export function authRoute(_state: DemoState, _req: DemoRequest): Envelope {
  throw fail(404, 'Not found');
}

export function wishlistRoute(_state: DemoState, _req: DemoRequest): Envelope {
  throw fail(404, 'Not found');
}

export function addressRoute(_state: DemoState, _req: DemoRequest): Envelope {
  throw fail(404, 'Not found');
}
