// Small builders for the JSON schemas of request bodies and paths, and the schemas every route plugin shares.
type Schema = Record<string, unknown>;

const ID = { type: 'integer', minimum: 1, maximum: 2147483647 };

/** Registered once with `addSchema` (shared.ts); routes point at them with `$ref`. */
export const SHARED_SCHEMAS: Schema[] = [
  { $id: 'id', ...ID },
  { $id: 'idParams', type: 'object', properties: { id: ID }, required: ['id'] },
  // A filter that screens send as a number, as text, or as null for "all".
  { $id: 'idFilter', type: ['integer', 'string', 'null'] },
  {
    $id: 'paging',
    type: 'object',
    properties: {
      current: { type: 'integer', minimum: 1, maximum: 100000 },
      size: { type: 'integer', minimum: 1, maximum: 100 },
    },
  },
];

const ref = (id: string): Schema => ({ $ref: `${id}#` });

export const S = {
  str: (max = 200): Schema => ({ type: 'string', maxLength: max }),
  strOrNull: (max = 200): Schema => ({ type: ['string', 'null'], maxLength: max }),
  id: (): Schema => ref('id'),
  idFilter: (): Schema => ref('idFilter'),
  obj: (props: Record<string, Schema>, required: string[] = []): Schema => ({
    type: 'object',
    properties: props,
    required,
  }),
};

/** Body of a paged list: `current`, `size` and the list's filters. */
export function pageBody(filters: Record<string, Schema> = {}): Schema {
  return Object.keys(filters).length ? { allOf: [ref('paging'), S.obj(filters)] } : ref('paging');
}

export const idParams = ref('idParams');
