// Our port to the hosted catalogue index, and its adapter over the search service's own search-only
// client. The client's code is fetched on the first search, so the first screens stay light.
import type { liteClient as liteClientFactory } from 'algoliasearch/lite';

export type SearchHit = Record<string, unknown> & { objectID?: string; _highlightResult?: unknown };

export type SearchIndexParams = {
  facets?: string[];
  filters?: string;
  page?: number;
  hitsPerPage?: number;
};

export type SearchIndexAnswer = {
  hits: SearchHit[];
  nbHits: number;
  page: number;
  nbPages: number;
  hitsPerPage: number;
  facets?: Record<string, Record<string, number>>;
};

export type SearchIndex = {
  readonly indexName: string;
  search(query: string, params: SearchIndexParams): Promise<SearchIndexAnswer>;
};

export type SearchIndexSettings = {
  appId: string;
  apiKey: string;
  indexName: string;
  /** Host names to ask instead of the service's own (a retailer's proxy, or the demo's). */
  hosts?: readonly string[];
};

export type SearchIndexFactory = (settings: SearchIndexSettings) => SearchIndex;

type LiteClient = ReturnType<typeof liteClientFactory>;

export const createAlgoliaSearchIndex: SearchIndexFactory = (settings) => {
  let client: Promise<LiteClient> | null = null;
  const load = () => {
    client ??= import('algoliasearch/lite').then(({ liteClient }) =>
      liteClient(
        settings.appId,
        settings.apiKey,
        settings.hosts?.length
          ? {
              hosts: settings.hosts.map((url) => ({
                url,
                accept: 'read' as const,
                protocol: 'https' as const,
              })),
            }
          : undefined,
      ),
    );
    // A failed download is tried again at the next search.
    client.catch(() => {
      client = null;
    });
    return client;
  };
  return {
    indexName: settings.indexName,
    async search(query, params) {
      const lite = await load();
      const { results } = await lite.searchForHits<SearchHit>({
        requests: [{ indexName: settings.indexName, query, ...params }],
      });
      const result = results[0];
      if (!result) throw new Error('The search service answered without a result');
      return {
        hits: result.hits,
        nbHits: result.nbHits ?? 0,
        page: result.page ?? 0,
        nbPages: result.nbPages ?? 0,
        hitsPerPage: result.hitsPerPage ?? 0,
        facets: result.facets,
      };
    },
  };
};
