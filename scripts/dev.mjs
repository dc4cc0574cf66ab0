// `npm run dev`: the Vite dev server on PORT (default 5173), with a one-line message when the port is taken.
import { createServer } from 'vite';

const DEFAULT_PORT = 5173;
const port = Number(process.env.PORT ?? DEFAULT_PORT);

try {
  const server = await createServer({ server: { port, strictPort: true } });
  await server.listen();
  server.printUrls();
  server.bindCLIShortcuts({ print: true });
} catch (error) {
  const busy = error instanceof Error && /already in use/.test(error.message);
  console.error(
    busy
      ? `Port ${port} is already in use: stop what runs there or pick another, e.g. PORT=${port + 1} npm run dev`
      : error instanceof Error
        ? error.message
        : String(error),
  );
  process.exit(1);
}
