// Routes of this module answer 404 until they are written.
import type { Envelope } from '../../utils/json';
import { type DemoRequest, type DemoState, fail } from './state';

export function orderRoute(_state: DemoState, _req: DemoRequest): Envelope {
  throw fail(404, 'Not found');
}
