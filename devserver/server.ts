import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { normalizeApiPath, type ApiRoute, type SignInContext, type UploadedFile } from './api';
import { Control, type Fault } from './control';
import { registerPages } from './pages';
import { apiRoutes } from './routes';
import { DevState, type LogLine } from './state';

export interface DevServerOptions {
  /** The exported web build, served at "/". */
  distDir: string;
  /** Path prefix of the API; "" puts it at the root. */
  prefix?: string;
  /** Receives one line per API request and the SMS codes. */
  log?: LogLine;
  /** Answers POST /__control, the fault switch of the browser tests. */
  control?: boolean;
  /** The API routes; the full set of role groups unless a test passes its own. */
  routes?: readonly ApiRoute[];
}

declare module 'fastify' {
  interface FastifyInstance {
    devState: DevState;
  }
}

type ApiRequest = FastifyRequest<{ Params: { '*': string } }>;

const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;

export function buildServer({
  distDir,
  prefix = '/api',
  log = console.log,
  control: withControl = true,
  routes = apiRoutes,
}: DevServerOptions): FastifyInstance {
  const base = normalizePrefix(prefix);
  const root = path.resolve(distDir);
  const state = new DevState(log);
  const control = new Control(base);
  const table = routeTable(routes);

  const app = Fastify({
    logger: false,
    // The client keeps the leading "/" of two paths, so their addresses hold "//" after the prefix.
    routerOptions: { ignoreDuplicateSlashes: true },
    // Stalled requests would otherwise keep close() waiting.
    forceCloseConnections: true,
  });
  app.decorate('devState', state);
  app.register(formbody);
  app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES } });
  app.addHook('preClose', async () => control.release());

  async function answerApi(request: ApiRequest, reply: FastifyReply): Promise<unknown> {
    const apiPath = normalizeApiPath(request.params['*']);
    // A multipart body is read in full before any answer, so the connection stays usable.
    const { fields, file } = await readBody(request);
    reply.header('set-cookie', `sid=${sessionCookie(request.headers.cookie)}; Path=/; HttpOnly`);
    const fault = withControl ? control.fault(apiPath) : undefined;
    if (fault) return answerFault(fault, apiPath, request, reply);

    const route = table.get(apiPath);
    if (!route) return reply.code(404).send({ error: `no route for "${apiPath}"` });
    const ctx: SignInContext = {
      path: apiPath,
      fields,
      file,
      headers: request.headers,
      state,
      header: (name, value) => void reply.header(name, value),
    };
    if (route.kind === 'signIn') return reply.send(await route.handle(ctx));
    const session = state.findSession(request.headers);
    if (!session) return reply.send({ login: false });
    return reply.send(await route.handle({ ...ctx, session }));
  }

  function answerFault(fault: Fault, key: string, request: FastifyRequest, reply: FastifyReply): unknown {
    log(
      `${request.method} ${request.url} -> ${fault.kind === 'status' ? `forced ${fault.status}` : fault.kind}`,
    );
    // Serialized here so that any JSON value, a bare text or null too, goes out as written.
    if (fault.kind === 'answer')
      return reply.code(200).type('application/json; charset=utf-8').send(JSON.stringify(fault.body));
    if (fault.kind === 'status') {
      // Not JSON on purpose: a forced 200 stands for an answer the client cannot decode.
      return reply.code(fault.status).type('text/plain; charset=utf-8').send(`forced status ${fault.status}`);
    }
    reply.hijack();
    if (fault.kind === 'drop') return void reply.raw.destroy();
    return control.hold(key, () => reply.raw.destroy());
  }

  app.post(`${base}/*`, answerApi);
  // Emulator builds talk to the development server without the prefix.
  if (base !== '') app.post('/*', answerApi);

  app.addHook('onResponse', async (request, reply) => {
    if (request.method === 'POST') log(`POST ${request.url} -> ${reply.statusCode}`);
  });

  // The client's on-line probe and country lookup, answered here so that nothing leaves the machine.
  app.get('/__probe', (request, reply) => {
    const fault = withControl ? control.fault('__probe') : undefined;
    if (fault) return answerFault(fault, '__probe', request, reply);
    return reply.type('text/plain; charset=utf-8').send('ok');
  });
  app.get('/__ipcountry', (request, reply) => {
    const fault = withControl ? control.fault('__ipcountry') : undefined;
    if (fault) return answerFault(fault, '__ipcountry', request, reply);
    return reply.send({ country: 'SA', ip: request.ip });
  });

  if (withControl) {
    app.post('/__control', async (request, reply) => {
      const result = control.apply(request.body);
      if (!result.ok) return reply.code(400).send({ error: result.error });
      return reply.send(control.summary(state.codeTable()));
    });
  }

  registerPages(app);

  // Registered even when the build is missing: a build made while the server runs shows at the next load.
  app.register(fastifyStatic, { root, prefix: '/' });
  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isUnder(url, base) &&
      !url.startsWith('/__') &&
      // A missing script or image stays a 404 rather than turning into the page.
      path.extname(url) === '';
    if (!isPage) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    if (!existsSync(path.join(root, 'index.html')))
      return reply.code(503).type('text/plain; charset=utf-8').send(missingBuildText(root));
    // sendFile answers by itself; handing the reply back as well makes fastify wait on it again.
    void reply.header('cache-control', 'no-cache').sendFile('index.html');
  });

  return app;
}

function normalizePrefix(prefix: string): string {
  const p = prefix.replace(/^\/+|\/+$/g, '');
  return p === '' ? '' : `/${p}`;
}

function isUnder(url: string, base: string): boolean {
  return base !== '' && (url === base || url.startsWith(`${base}/`));
}

function routeTable(routes: readonly ApiRoute[]): Map<string, ApiRoute> {
  const table = new Map<string, ApiRoute>();
  for (const route of routes) {
    const key = normalizeApiPath(route.path);
    if (table.has(key)) throw new Error(`two routes for "${key}"`);
    table.set(key, route);
  }
  return table;
}

async function readBody(
  request: FastifyRequest,
): Promise<{ fields: Record<string, string>; file: UploadedFile | null }> {
  if (!request.isMultipart()) return { fields: formFields(request.body), file: null };
  const fields: Record<string, string> = {};
  let file: UploadedFile | null = null;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer();
      if (part.fieldname === 'file' && !file)
        file = { filename: part.filename, mimetype: part.mimetype, data };
    } else {
      fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
    }
  }
  return { fields, file };
}

function formFields(body: unknown): Record<string, string> {
  const fields: Record<string, string> = {};
  if (!body || typeof body !== 'object') return fields;
  for (const [name, value] of Object.entries(body)) {
    // A repeated name arrives as a list; the last one wins, as in most form readers.
    const v: unknown = Array.isArray(value) ? value[value.length - 1] : value;
    if (typeof v === 'string') fields[name] = v;
    else if (typeof v === 'number' || typeof v === 'boolean') fields[name] = String(v);
  }
  return fields;
}

/** The browser's "sid" when it sends one, else a new one. */
function sessionCookie(header: string | undefined): string {
  const sid = header
    ?.split(';')
    .map((c) => c.trim())
    .find((c) => c.startsWith('sid='))
    ?.slice(4);
  return sid && /^[0-9a-f]{24}$/.test(sid) ? sid : randomBytes(12).toString('hex');
}

function missingBuildText(root: string): string {
  return [
    'The web build is missing.',
    '',
    `No index.html in ${root}.`,
    'Build it with "bash scripts/build-web.sh" (or run "npm start", which builds it), then reload.',
    '',
  ].join('\n');
}
