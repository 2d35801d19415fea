// `npm start`: the app with its demo back end, served on 127.0.0.1.
import { createServer } from 'vite';

const server = await createServer({
  mode: 'development',
  server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173) },
});
await server.listen();
const url = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
console.log(`\nMarivel Mobile (with the demo back end) is running at ${url}`);
console.log('Retailer ID: demo; accounts are listed in the README. Press Ctrl+C to stop.\n');
