// A YAML rendering of JSON data, for the committed API document: block style, keys in their order, every
// text double-quoted (a JSON string is a valid YAML one), so nothing depends on YAML's implicit typing.

type Data = null | boolean | number | string | readonly Data[] | { readonly [key: string]: Data };

const PLAIN_KEY = /^[A-Za-z_$][\w$.-]*$/;

function key(name: string): string {
  return PLAIN_KEY.test(name) && !/^(true|false|null|yes|no|on|off|y|n)$/i.test(name)
    ? name
    : JSON.stringify(name);
}

function scalar(value: null | boolean | number | string): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number' && !Number.isFinite(value)) throw new RangeError(`Not JSON: ${value}`);
  return String(value);
}

/** Text of several lines is written as a literal block when it reads back the same. */
function isBlock(text: string): boolean {
  return (
    text.includes('\n') &&
    !text.endsWith('\n') &&
    !/^[ \n]/.test(text) &&
    !/\n /.test(text) &&
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters need the quoted form
    !/[\u0000-\u0009\u000b-\u001f\u007f\u0085\u2028\u2029]|[ ]\n/.test(text)
  );
}

function isEmpty(value: Data): boolean {
  if (Array.isArray(value)) return value.length === 0;
  return value !== null && typeof value === 'object' && Object.keys(value).length === 0;
}

function lines(value: Data, indent: string): string[] {
  if (Array.isArray(value)) {
    return value.flatMap((item: Data) => {
      if (item === null || typeof item !== 'object' || isEmpty(item))
        return [`${indent}- ${isEmpty(item) ? (Array.isArray(item) ? '[]' : '{}') : scalar(item as string)}`];
      const [first = '', ...rest] = lines(item, `${indent}  `);
      return [`${indent}- ${first.slice(indent.length + 2)}`, ...rest];
    });
  }
  const object = value as { readonly [key: string]: Data };
  return Object.entries(object).flatMap(([name, item]) => {
    if (item === undefined) return [];
    if (typeof item === 'string' && isBlock(item))
      return [
        `${indent}${key(name)}: |-`,
        ...item.split('\n').map((l) => (l === '' ? '' : `${indent}  ${l}`)),
      ];
    if (item === null || typeof item !== 'object') return [`${indent}${key(name)}: ${scalar(item)}`];
    if (isEmpty(item)) return [`${indent}${key(name)}: ${Array.isArray(item) ? '[]' : '{}'}`];
    return [`${indent}${key(name)}:`, ...lines(item, `${indent}  `)];
  });
}

export function toYaml(value: { readonly [key: string]: Data }): string {
  return `${lines(value, '').join('\n')}\n`;
}
