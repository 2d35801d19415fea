// The catalogue search service's own REST protocol for the demo retailer's index, so that the app's
// real search client runs unchanged against the demo: the multi-query and the single-index query,
// the application id and search key (in the query, as browsers send them, or in headers), and the
// service's error shape {message, status}.
import { http, HttpResponse, type HttpHandler } from 'msw';
import { DEMO_SEARCH_HOST } from '../demoHosts';
import type { ProductCatalog } from './productCatalog';
import { FilterSyntaxError } from './productSearchFilters';
import { InvalidQueryError, searchIndex, type IndexQuery } from './productSearchIndex';

export const DEMO_SEARCH_APP_ID = 'DEMOCATALOG';
/** The search-only key the demo retailer's configuration hands out; it can read the index, nothing else. */
export const DEMO_SEARCH_API_KEY = 'demo-search-only-key';
export const DEMO_SEARCH_INDEX = 'demo_products';

const BASE = `https://${DEMO_SEARCH_HOST}/1/indexes/`;

const failure = (status: number, message: string) => HttpResponse.json({ message, status }, { status });

function credentials(request: Request): { appId: string | null; apiKey: string | null } {
  const url = new URL(request.url);
  return {
    appId:
      url.searchParams.get('x-algolia-application-id') ?? request.headers.get('x-algolia-application-id'),
    apiKey: url.searchParams.get('x-algolia-api-key') ?? request.headers.get('x-algolia-api-key'),
  };
}

async function bodyOf(request: Request): Promise<unknown> {
  const text = await request.text();
  if (!text) return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A query's parameters, from its members or from an older client's URL-encoded `params` text. */
function queryOf(entry: Record<string, unknown>): IndexQuery {
  const query: Record<string, unknown> = { ...entry };
  if (typeof entry.params === 'string') {
    for (const [name, value] of new URLSearchParams(entry.params)) {
      if (name === 'facets' && value.startsWith('[')) {
        try {
          query.facets = JSON.parse(value) as unknown;
        } catch {
          query.facets = value;
        }
      } else {
        query[name] = value;
      }
    }
  }
  return query;
}

export function createProductSearchHandlers(catalog: ProductCatalog): HttpHandler[] {
  const answer = (indexName: unknown, entry: Record<string, unknown>) => {
    if (indexName !== DEMO_SEARCH_INDEX)
      return { error: failure(404, `Index ${String(indexName)} does not exist`) };
    try {
      return { result: searchIndex(catalog, DEMO_SEARCH_INDEX, queryOf(entry)) };
    } catch (error) {
      if (error instanceof FilterSyntaxError || error instanceof InvalidQueryError)
        return { error: failure(400, error.message) };
      throw error;
    }
  };

  const authorised = (request: Request) => {
    const { appId, apiKey } = credentials(request);
    return appId === DEMO_SEARCH_APP_ID && apiKey === DEMO_SEARCH_API_KEY;
  };

  return [
    http.post(`${BASE}*/queries`, async ({ request }) => {
      if (!authorised(request)) return failure(403, 'Invalid Application-ID or API key');
      const body = await bodyOf(request);
      if (!isRecord(body) || !Array.isArray(body.requests)) return failure(400, 'requests is required');
      const results: unknown[] = [];
      for (const entry of body.requests) {
        if (!isRecord(entry)) return failure(400, 'Each request must be an object');
        const outcome = answer(entry.indexName, entry);
        if (outcome.error) return outcome.error;
        results.push(outcome.result);
      }
      return HttpResponse.json({ results });
    }),

    http.post<{ indexName: string }>(`${BASE}:indexName/query`, async ({ request, params }) => {
      if (!authorised(request)) return failure(403, 'Invalid Application-ID or API key');
      const body = await bodyOf(request);
      if (!isRecord(body)) return failure(400, 'The body must be a JSON object');
      const outcome = answer(params.indexName, body);
      return outcome.error ?? HttpResponse.json(outcome.result);
    }),
  ];
}
