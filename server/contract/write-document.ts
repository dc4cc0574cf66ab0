// `npm run store-api`: writes the store contract's OpenAPI document from the operation list.
import { writeFileSync } from 'node:fs';
import { DOCUMENT_PATH, storeApiYaml } from './openapi';

writeFileSync(DOCUMENT_PATH, storeApiYaml());
console.log(`Wrote ${DOCUMENT_PATH}`);
