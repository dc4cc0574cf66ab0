// `npm run check-store -- URL [--email E --password P [--register]] [--origin O] [--timeout S]`: checks a store against
// the app's contract and prints one line per check, then "N passed, N failed". Exits 1 when one failed.
import { DEFAULT_TIMEOUT_MS, reportLine, runStoreChecks, totalsLine } from './check-store';

const USAGE =
  'Usage: npm run check-store -- URL [--email E --password P [--register]] [--origin O] [--timeout SECONDS]\n' +
  "  URL       the store's base URL as the app is given it, e.g. https://shop.example/api/v1\n" +
  '  --email, --password   a test shopper: adds sign-in, refresh, cart and order checks, and cleans up\n' +
  '  --register  registers that shopper first (for a test store; one registered already is kept)\n' +
  '  --origin  where the app is served from, e.g. https://app.shop.example: adds the CORS checks\n' +
  `  --timeout seconds to wait for each answer (default ${DEFAULT_TIMEOUT_MS / 1000})`;

/**
 * Returns the options as a record, or a string when the checks should not run: the error message,
 * or the blank string for a help request. The caller tells them apart with typeof.
 */
function parse(argv: readonly string[]): Record<string, string> | string {
  const out: Record<string, string> = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] as string;
    if (arg === '--help' || arg === '-h') return '';
    if (arg === '--register') {
      out.register = '1';
      continue;
    }
    const named = /^--(email|password|origin|timeout)(?:=(.*))?$/.exec(arg);
    if (named) {
      // Takes both forms: --timeout=5 fills the second group, while --timeout 5 consumes the next
      // argument and moves i past it, so 5 is not read as the URL.
      const value = named[2] ?? argv[++i];
      if (value === undefined) return `${arg} needs a value`;
      out[named[1] as string] = value;
    } else if (arg.startsWith('--')) return `Unknown option ${arg}`;
    else if (out.url === undefined) out.url = arg;
    else return `One URL only: also got ${arg}`;
  }
  if (out.url === undefined) return 'The store URL is missing';
  // Fails when just one of the two was given.
  if ((out.email === undefined) !== (out.password === undefined))
    return 'Give --email and --password together';
  // Written as a negated comparison so that NaN is refused as well: "abc" becomes NaN, and NaN > 0
  // is false, just as for 0 and -3.
  if (out.timeout !== undefined && !(Number(out.timeout) > 0))
    return `--timeout must be a number of seconds, got ${out.timeout}`;
  return out;
}

const args = parse(process.argv.slice(2));
if (typeof args === 'string') {
  console.error(args === '' ? USAGE : `${args}\n${USAGE}`);
  // Help exits 0 and a usage error 2, which keeps 1 for a store that failed a check.
  process.exit(args === '' ? 0 : 2);
}
const results = await runStoreChecks({
  baseUrl: args.url as string,
  email: args.email,
  password: args.password,
  register: args.register !== undefined,
  origin: args.origin,
  timeoutMs: args.timeout === undefined ? undefined : Number(args.timeout) * 1000,
  onResult: (result) => console.log(reportLine(result)),
});
console.log(totalsLine(results));
// Skipped checks do not fail the command.
process.exit(results.some((r) => r.outcome === 'failed') ? 1 : 0);
