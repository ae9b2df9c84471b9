// The yardstick: an empty Fastify POST route that reads the body as the scripts do (JSON
// text under the form header), on the port given as the first argument.
import Fastify from 'fastify';

const app = Fastify();
app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, app.getDefaultJsonParser('error', 'error'));
app.post('/', async () => 0);
await app.listen({ port: Number(process.argv[2]), host: '127.0.0.1' });
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
