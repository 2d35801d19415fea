// The JSON:API shapes the app reads and writes, and the two views of an answer it hands to domain
// services: entities (with their collections) and the plain `EntityData` records made from them.

export type JsonapiId = string | number;
export type JsonapiAttributes = Record<string, unknown>;
export type JsonapiMeta = Record<string, unknown>;
export type JsonapiLink = string | { href?: string; meta?: JsonapiMeta } | null;
export type JsonapiLinks = Record<string, JsonapiLink | undefined>;

/** A resource identifier; `lid` is a local id for a resource the server does not know yet. */
export type JsonapiIdentifier = { type: string; id?: JsonapiId | null; lid?: JsonapiId; meta?: JsonapiMeta };

/** A resource attached to an entity for sending. */
export type JsonapiRelatedResource = JsonapiIdentifier & {
  attributes?: JsonapiAttributes | readonly unknown[];
};

export type JsonapiRelationship = {
  data?: JsonapiIdentifier | JsonapiIdentifier[] | null;
  links?: JsonapiLinks;
  meta?: JsonapiMeta;
};

export type JsonapiResource = {
  type: string;
  id?: JsonapiId | null;
  lid?: JsonapiId;
  /** An object of attributes; a few writers send a list of resources here instead. */
  attributes?: JsonapiAttributes | readonly unknown[];
  relationships?: Record<string, JsonapiRelationship>;
  meta?: JsonapiMeta;
  links?: JsonapiLinks;
};

/** A resource to send; some endpoints take one without type or id. */
export type JsonapiResourceBody = Omit<JsonapiResource, 'type'> & { type?: string };

export type JsonapiErrorObject = {
  id?: string;
  status?: string;
  code?: string;
  title?: string;
  detail?: string;
  source?: { pointer?: string; parameter?: string; header?: string };
  meta?: JsonapiMeta;
};

export type JsonapiDocumentBody = {
  data?: JsonapiResource | JsonapiResource[] | JsonapiResourceBody | null;
  included?: JsonapiResource[];
  meta?: JsonapiMeta;
  links?: JsonapiLinks;
  errors?: JsonapiErrorObject[];
};

/** What a whole answer offers: the document's top-level `meta` and `links`. */
export type JsonapiDocumentMembers = {
  getMeta(name: string): unknown;
  /** The link's address (a link object gives its `href`); undefined when absent. */
  getLink(name: string): string | undefined;
};

/** One resource as the client represents it. */
export type JsonapiEntity = JsonapiDocumentMembers & {
  readonly id: JsonapiId | null | undefined;
  readonly type: string;
  /** The resource as received or built; `attributes` is the raw attribute object. */
  readonly data: {
    readonly type: string;
    readonly id: JsonapiId | null | undefined;
    readonly attributes: JsonapiAttributes | readonly unknown[] | undefined;
  };
  get(name: string): unknown;
  /**
   * The related resource(s) of that relationship (or, failing a relationship of that name, of that
   * resource type) found in the document: one entity, a list, or null. Resources the document does
   * not hold are left out.
   */
  getRelated(type: string): JsonapiEntity | JsonapiEntity[] | null;
  /** Replaces the relationship `type` with these resources, to be sent with the entity. */
  setRelated(type: string, resources: readonly JsonapiRelatedResource[]): void;
  /** The whole document, relationships and included resources included, ready to send. */
  getRaw(): JsonapiDocumentBody;
  /** The plain resource: `type`, `id`, `attributes` and the relationships' identifiers. */
  toJSON(): JsonapiResource;
};

/** The answer of a list request: its entities in order, plus the document's members. */
export type JsonapiCollection = ReadonlyArray<JsonapiEntity> &
  JsonapiDocumentMembers & {
    getAt(index: number): JsonapiEntity | undefined;
    toJSON(): JsonapiResource[];
  };

export type JsonapiAnswer = JsonapiEntity | JsonapiCollection;

/** The plain record domain services work with: attributes, `id`, `type` and the virtual fields. */
export type EntityData<T extends object = Record<string, unknown>> = T & {
  id: JsonapiId | null | undefined;
  type: string;
};

export type JsonapiQueryValue = string | number | boolean | null | undefined;

/**
 * Query parameters of `get` and `delete`. Nested records become bracketed names (`page[size]`,
 * `filter[store_ids]`), lists are sent comma-separated, null and undefined members are not sent, and
 * a null member whose name is a ready query text ("sort=date&filter[x]=y") is appended as it stands.
 */
export type JsonapiParams = {
  include?: string | readonly string[] | null;
  page?: { number?: number | null; size?: number | null } | null;
  sort?: string | null;
  filter?: Record<string, JsonapiQueryValue | readonly JsonapiQueryValue[] | Record<string, unknown>> | null;
  [name: string]: unknown;
};
