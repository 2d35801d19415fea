// Entities over jsona: its deserializer resolves relationships against the document's resources
// (cycles included) into our own resource nodes, and its serializer writes nodes back as a document.
import { Jsona, ModelsSerializer } from 'jsona';
import type {
  JsonapiAnswer,
  JsonapiAttributes,
  JsonapiCollection,
  JsonapiDocumentBody,
  JsonapiDocumentMembers,
  JsonapiEntity,
  JsonapiId,
  JsonapiLink,
  JsonapiLinks,
  JsonapiMeta,
  JsonapiRelatedResource,
  JsonapiRelationship,
  JsonapiResource,
} from './jsonapiTypes';

/**
 * These types are derived from jsona's own signatures, so a change in the shape of its mappers or
 * serializer shows up as a type error here.
 */
type JsonaOptions = NonNullable<ConstructorParameters<typeof Jsona>[0]>;
type JsonPropertiesMapper = NonNullable<JsonaOptions['jsonPropertiesMapper']>;
type ModelPropertiesMapper = NonNullable<JsonaOptions['modelPropertiesMapper']>;
type JsonaBody = Parameters<Jsona['deserialize']>[0];
type JsonaModel = Parameters<ModelPropertiesMapper['getId']>[0];
type JsonaData = ReturnType<ModelsSerializer['buildDataByModel']>;
type ResourcePart = ReturnType<ModelsSerializer['buildResourceObjectPart']>;

/**
 * A list for a to-many relationship, one node for a to-one, null for a relationship known to be
 * empty.
 */
type Related = ResourceNode | ResourceNode[] | null;

/** One resource of a document, with its relationships resolved to other nodes. */
type ResourceNode = {
  type: string;
  /**
   * Null and undefined differ: a null id is written out as null, an undefined one is left out.
   */
  id?: JsonapiId | null;
  lid?: JsonapiId;
  attributes?: JsonapiAttributes | readonly unknown[];
  /** False for a relationship target the document does not hold: only its identifier is known. */
  found: boolean;
  /**
   * Keyed by relationship name, not by resource type; `Entity.relation` falls back to the type
   * when no name matches.
   */
  related: Record<string, Related>;
};

type DocumentContext = { meta: JsonapiMeta | undefined; links: JsonapiLinks | undefined };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One of these members is enough, because some bodies carry no type or id; an object with only
 * `meta` is not taken for a resource.
 */
function isResourceLike(value: Record<string, unknown>): boolean {
  return 'type' in value || 'attributes' in value || 'id' in value;
}

/**
 * Both parts become text, so id 4 and id '4' are the same resource. The separator keeps pairs
 * apart: without it, type 'a1' with id '2' and type 'a' with id '12' would both give 'a12'.
 */
const resourceKey = (type: unknown, id: unknown) => `${String(type)}\u0000${String(id)}`;

/**
 * Works on a shallow copy, so the caller's object keeps its own `type`; a missing or non-text type
 * becomes ''.
 */
function normalizeResource(value: Record<string, unknown>): JsonapiResource {
  return { ...value, type: typeof value.type === 'string' ? value.type : '' };
}

/**
 * A null link, or a link object without a text `href`, counts as absent.
 */
function linkHref(link: JsonapiLink | undefined): string | undefined {
  if (typeof link === 'string') return link;
  return link && typeof link.href === 'string' ? link.href : undefined;
}

function documentMembers(context: DocumentContext | null): JsonapiDocumentMembers {
  return {
    getMeta: (name) => context?.meta?.[name],
    getLink: (name) => linkHref(context?.links?.[name]),
  };
}

/**
 * Used for resources attached by `setRelated`. They are marked as found because the caller
 * supplies them in full; otherwise `buildIncludedItem` would skip them and `getRelated` would hide
 * them.
 */
function nodeFromResource(resource: JsonapiRelatedResource): ResourceNode {
  const node: ResourceNode = { type: resource.type, id: resource.id, found: true, related: {} };
  if (resource.lid !== undefined) node.lid = resource.lid;
  if (isRecord(resource.attributes) || Array.isArray(resource.attributes)) {
    node.attributes = resource.attributes;
  }
  return node;
}

/**
 * Tells jsona how to fill a `ResourceNode`. `known` holds the keys of the resources in the
 * document, which is how a real target is told from a bare identifier.
 */
function jsonMapper(known: ReadonlySet<string>): JsonPropertiesMapper {
  const node = (model: JsonaModel) => model as ResourceNode;
  return {
    createModel: (type) => ({ type, found: false, related: {} }) satisfies ResourceNode,
    setId(model, id) {
      node(model).id = id;
      // Relies on `createModel` having set the type first. For example, product 'p1' listed in
      // `included` is found, while product 'gone', named only by a relationship, is not.
      node(model).found = known.has(resourceKey(node(model).type, id));
    },
    setAttributes(model, attributes) {
      node(model).attributes = attributes;
    },
    setRelationships(model, relationships) {
      for (const [name, value] of Object.entries(relationships)) {
        // jsona may hand over a function in place of the value; calling it at once leaves plain
        // nodes in `related`, so later readers need not handle both forms.
        const built: unknown = typeof value === 'function' ? value() : value;
        node(model).related[name] = (built ?? null) as Related;
      }
    },
    // Resource meta and links, and relationship meta and links, are not used by the app.
    setMeta: () => undefined,
    setLinks: () => undefined,
    setResourceIdObjMeta: () => undefined,
    setRelationshipLinks: () => undefined,
    setRelationshipMeta: () => undefined,
  };
}

// One node per resource, however many relationships point at it, so entities keep their identity.
class ResourceCache {
  private readonly nodes = new Map<string, JsonaModel>();

  /**
   * Uses the same key as the `known` set, so both agree on which resources are the same.
   */
  createCacheKey(data: JsonaData): string {
    return resourceKey(data.type, data.id);
  }

  getCachedModel(data: JsonaData): JsonaModel | null {
    return this.nodes.get(this.createCacheKey(data)) ?? null;
  }

  handleModel(model: JsonaModel, data: JsonaData): void {
    // Identifiers of resources the document does not hold are not shared.
    if (data.id !== undefined && (data.attributes || data.relationships)) {
      this.nodes.set(this.createCacheKey(data), model);
    }
  }
}

/**
 * The reverse of `jsonMapper`: shows jsona a node's parts when it serializes.
 */
const modelMapper: ModelPropertiesMapper = {
  getId: (model) => (model as ResourceNode).id as JsonapiId,
  getType: (model) => (model as ResourceNode).type,
  getAttributes: (model) => (model as ResourceNode).attributes as JsonapiAttributes,
  getRelationships(model) {
    const related = (model as ResourceNode).related;
    return Object.keys(related).length ? (related as Record<string, JsonaModel>) : {};
  },
};

/** jsona's serializer, keeping local ids and leaving out targets the document never held. */
class NodeSerializer extends ModelsSerializer {
  /**
   * Builds the identifiers inside relationships. jsona's part lacks `lid`, without which a
   * resource with no server id could not be matched to its included entry.
   */
  override buildResourceObjectPart(relation: JsonaModel): ResourcePart {
    const part = super.buildResourceObjectPart(relation);
    const { lid } = relation as ResourceNode;
    return lid === undefined ? part : ({ ...part, lid } as ResourcePart);
  }

  /**
   * Builds the resource by hand so that absent members stay absent: no `attributes` when none were
   * received, no `relationships` when there are none. A relationship holding an empty list still
   * counts and is written as `data: []`.
   */
  override buildDataByModel(model: JsonaModel | null): JsonaData {
    const node = model as ResourceNode;
    const data: JsonapiResource = { type: node.type };
    if (node.id !== undefined) data.id = node.id;
    if (node.lid !== undefined) data.lid = node.lid;
    if (node.attributes !== undefined) data.attributes = node.attributes;
    const relationships = this.buildRelationshipsByModel(node) as
      Record<string, JsonapiRelationship> | undefined;
    if (relationships && Object.keys(relationships).length) data.relationships = relationships;
    // Ids may be null for resources still to be created; jsona's own type leaves that out.
    return data as JsonaData;
  }

  /**
   * Only the `included` entry is skipped for a target that was not found; its identifier is still
   * written in the relationship, so sending a received entity back does not drop the link.
   */
  override buildIncludedItem(...args: Parameters<ModelsSerializer['buildIncludedItem']>): void {
    if ((args[0] as ResourceNode).found) super.buildIncludedItem(...args);
  }
}

const serializer = () => new Jsona({ modelPropertiesMapper: modelMapper, ModelsSerializer: NodeSerializer });

class Entity implements JsonapiEntity {
  readonly data: JsonapiEntity['data'];
  readonly getMeta: JsonapiDocumentMembers['getMeta'];
  readonly getLink: JsonapiDocumentMembers['getLink'];

  /**
   * `wrap` comes from `createJsonapiAnswer` and gives one entity per node, so related entities
   * must be made through it and not with `new Entity`.
   */
  constructor(
    private readonly node: ResourceNode,
    private readonly wrap: (node: ResourceNode) => JsonapiEntity,
    /** The document, for the one entity that is its whole answer. */
    document: DocumentContext | null,
  ) {
    this.data = { type: node.type, id: node.id, attributes: node.attributes };
    ({ getMeta: this.getMeta, getLink: this.getLink } = documentMembers(document));
  }

  get id() {
    return this.node.id;
  }

  get type() {
    return this.node.type;
  }

  get(name: string): unknown {
    const { attributes } = this.node;
    // When `attributes` is a list there is nothing to look up by name, so the result is undefined.
    return isRecord(attributes) ? attributes[name] : undefined;
  }

  private relation(type: string): Related | undefined {
    const { related } = this.node;
    // An own relationship of that name wins even when it is null; only a missing name leads to the
    // search by type. `hasOwn` keeps inherited names such as 'constructor' from matching.
    if (Object.hasOwn(related, type)) return related[type];
    return Object.values(related).find((value) => {
      // A list is judged by its first item, so an empty list never matches by type.
      const first = Array.isArray(value) ? value[0] : value;
      return first?.type === type;
    });
  }

  getRelated(type: string): JsonapiEntity | JsonapiEntity[] | null {
    const relation = this.relation(type);
    if (!relation) return null;
    // A to-many relationship whose targets are all missing gives an empty list, not null; null
    // means no such relationship, an empty one, or a single target that is missing.
    if (Array.isArray(relation)) return relation.filter((node) => node.found).map(this.wrap);
    return relation.found ? this.wrap(relation) : null;
  }

  setRelated(type: string, resources: readonly JsonapiRelatedResource[]): void {
    // Always stores a list, even for one resource, and replaces whatever was under that name.
    this.node.related[type] = resources.map(nodeFromResource);
  }

  getRaw(): JsonapiDocumentBody {
    // A tree, not dotted paths: relationship names may hold dots.
    const includeNames = Object.fromEntries(Object.keys(this.node.related).map((name) => [name, null]));
    // Each direct relationship is named with no deeper branch, so `included` holds this entity's
    // own related resources and not theirs.
    return serializer().serialize({ stuff: this.node, includeNames });
  }

  toJSON(): JsonapiResource {
    // `JSON.stringify` calls this, so it sees identifiers instead of the linked nodes, whose
    // cycles would make it throw.
    return new NodeSerializer(modelMapper).buildDataByModel(this.node);
  }
}

function buildCollection(entities: JsonapiEntity[], document: DocumentContext): JsonapiCollection {
  const members = documentMembers(document);
  // Not enumerable, so copies, spreads and comparisons see a plain list.
  return Object.defineProperties(entities, {
    getMeta: { value: members.getMeta },
    getLink: { value: members.getLink },
    getAt: { value: (index: number) => entities[index] },
    toJSON: { value: () => entities.map((entity) => entity.toJSON()) },
  }) as unknown as JsonapiCollection;
}

/**
 * Brings the accepted shapes to one form: a list or bare resource is put under `data`, and an
 * object that has `data` is used as it is, even when that is null.
 */
function asDocument(value: unknown): JsonapiDocumentBody | null {
  if (Array.isArray(value)) return { data: value as JsonapiResource[] };
  if (!isRecord(value)) return null;
  if ('data' in value) return value;
  return isResourceLike(value) ? { data: value as JsonapiResource } : null;
}

/**
 * An entity made from a document's `data` (a collection when it is a list), or from a bare resource.
 * Null when the value holds no resource (an empty body, `data: null`).
 */
export function createJsonapiAnswer(value: unknown): JsonapiAnswer | null {
  const document = asDocument(value);
  if (!document) return null;
  const rawData: unknown = document.data;
  const isList = Array.isArray(rawData);
  // Items that are not objects are dropped. A null `data` therefore leaves an empty list and gives
  // null below, while an empty list goes on to become an empty collection.
  const list = (isList ? (rawData as unknown[]) : [rawData]).filter(isRecord).map(normalizeResource);
  if (!isList && list.length === 0) return null;
  const included = (Array.isArray(document.included) ? (document.included as unknown[]) : [])
    .filter(isRecord)
    .map(normalizeResource);

  // Covers the main resources as well as the included ones, so a relationship leading back to a
  // main resource counts as found.
  const known = new Set([...list, ...included].map((resource) => resourceKey(resource.type, resource.id)));
  const jsona = new Jsona({ jsonPropertiesMapper: jsonMapper(known), DeserializeCache: ResourceCache });
  const body = { data: isList ? list : list[0], included } as JsonaBody;
  const built = list.length ? (jsona.deserialize(body) as ResourceNode | ResourceNode[]) : [];
  const nodes = Array.isArray(built) ? built : [built];
  // Nodes come back in the order of `list`, so the index pairs them; the mapper has no hook for
  // `lid`, which is why it is copied here.
  nodes.forEach((node, index) => {
    const lid = list[index]?.lid;
    if (lid !== undefined) node.lid = lid;
  });

  const context: DocumentContext = {
    meta: isRecord(document.meta) ? document.meta : undefined,
    links: isRecord(document.links) ? document.links : undefined,
  };
  const entities = new Map<ResourceNode, JsonapiEntity>();
  const wrap = (node: ResourceNode): JsonapiEntity => {
    let entity = entities.get(node);
    // One entity per node, made on first request, so `getRelated` gives the same object each time.
    // It gets no document, since meta and links belong to the whole answer.
    if (!entity) entities.set(node, (entity = new Entity(node, wrap, null)));
    return entity;
  };
  if (!isList) {
    const node = nodes[0] as ResourceNode;
    const entity = new Entity(node, wrap, context);
    // Registered so that a relationship leading back, as from customer to task to customer,
    // reaches this entity with its meta and not a second one without it.
    entities.set(node, entity);
    return entity;
  }
  return buildCollection(nodes.map(wrap), context);
}

export function isJsonapiCollection(value: unknown): value is JsonapiCollection {
  // `getAt` tells a collection from a plain list such as the one `getRelated` returns.
  return Array.isArray(value) && typeof (value as Partial<JsonapiCollection>).getAt === 'function';
}

export function isJsonapiEntity(value: unknown): value is JsonapiEntity {
  // Only entities built here pass; a plain object of the same shape does not.
  return value instanceof Entity;
}
