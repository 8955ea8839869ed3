// The offline library's online side: the content catalog and the raw bytes of each package, as
// the app's own files hold them. A package is found by its catalog entry, never by a path from
// the request. Tests can publish another catalog with its package bytes.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { CONTENT_GAMES } from '../../src/library/catalog';

export const DEFAULT_CONTENT_DIR = resolve(import.meta.dirname, '..', '..', 'public', 'content');
export const PACKAGE_UNAVAILABLE = 'That content package isn’t available.';

interface Published {
  catalog: Buffer;
  packages: Map<string, Buffer>;
}

const packageName = (game: string, id: string) => `${game}:${id}`;

export class MobileContent {
  private published: Published | null = null;

  constructor(private readonly dir: string = DEFAULT_CONTENT_DIR) {}

  /** The app's own catalog and packages, read on first use. */
  private installed(): Published {
    const file = resolve(this.dir, 'catalog.json');
    const catalog = existsSync(file) ? readFileSync(file) : Buffer.from('{"schema":1,"revision":1,"categories":[]}');
    const packages = new Map<string, Buffer>();
    const parsed = JSON.parse(catalog.toString('utf8')) as { categories?: { game?: unknown; id?: unknown; packageUrl?: unknown }[] };
    for (const entry of parsed.categories ?? []) {
      const { game, id, packageUrl } = entry;
      if (typeof game !== 'string' || typeof id !== 'string' || typeof packageUrl !== 'string') continue;
      // the catalog's own rule for package paths: no way out of the content folder
      if (!/^\/content\/[A-Za-z0-9/_.-]*\.json$/.test(packageUrl) || packageUrl.includes('..')) continue;
      const path = resolve(this.dir, packageUrl.slice('/content/'.length));
      if (existsSync(path)) packages.set(packageName(game, id), readFileSync(path));
    }
    return { catalog, packages };
  }

  private current(): Published {
    this.published ??= this.installed();
    return this.published;
  }

  catalogBytes(): Buffer {
    return this.current().catalog;
  }

  packageBytes(game: string, id: string): Buffer | null {
    return this.current().packages.get(packageName(game, id)) ?? null;
  }

  /** Publishes another catalog and its packages (tests); null goes back to the app's own files. */
  publish(next: { catalog: unknown; packages: Record<string, string> } | null): void {
    if (next === null) {
      this.published = null;
      return;
    }
    const packages = new Map<string, Buffer>();
    for (const [name, text] of Object.entries(next.packages)) packages.set(name, Buffer.from(text, 'utf8'));
    this.published = { catalog: Buffer.from(JSON.stringify(next.catalog)), packages };
  }
}

const isContentGame = (value: unknown): value is string => typeof value === 'string' && (CONTENT_GAMES as readonly string[]).includes(value);

export function registerMobileContent(app: FastifyInstance, content: MobileContent): void {
  app.get('/api/mobile/catalog', async (_request, reply) =>
    reply.header('cache-control', 'no-store').type('application/json; charset=utf-8').send(content.catalogBytes()),
  );
  app.get('/api/mobile/package', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const { game, id } = query;
    const bytes = isContentGame(game) && typeof id === 'string' && id.length > 0 && id.length <= 120 ? content.packageBytes(game, id) : null;
    if (!bytes) return reply.code(404).header('cache-control', 'no-store').send({ error: PACKAGE_UNAVAILABLE });
    return reply.header('cache-control', 'no-store').type('application/json; charset=utf-8').send(bytes);
  });
}
