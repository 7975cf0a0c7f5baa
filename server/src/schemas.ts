// Small builders for the JSON schemas of request bodies and paths.
type Schema = Record<string, unknown>;

export const S = {
  str: (max = 200): Schema => ({ type: 'string', maxLength: max }),
  strOrNull: (max = 200): Schema => ({ type: ['string', 'null'], maxLength: max }),
  int: (min = 0): Schema => ({ type: 'integer', minimum: min, maximum: 2147483647 }),
  id: (): Schema => ({ type: 'integer', minimum: 1, maximum: 2147483647 }),
  bool: (): Schema => ({ type: 'boolean' }),
  num: (): Schema => ({ type: 'number' }),
  obj: (props: Record<string, Schema>, required: string[] = []): Schema => ({
    type: 'object',
    properties: props,
    required,
  }),
};

/** Body of a paged list: `current`, `size` and the list's filters. */
export function pageBody(filters: Record<string, Schema> = {}): Schema {
  return S.obj({ current: { type: 'integer', minimum: 1, maximum: 100000 }, size: { type: 'integer', minimum: 1, maximum: 100 }, ...filters });
}

export const idParams = S.obj({ id: S.id() }, ['id']);
