// Records that write each field once. A record's fields are a table of their defaults (or, for a
// record whose fields are all required, a type), and its class extends the base made from it: the
// instance carries exactly those fields, in the table's order (the order of its JSON form where
// the record has one), each from the given values or else its default.

/** The base of a record whose fields all have defaults; a value that is absent (or null) takes its default. */
export function recordWithDefaults<Fields extends object>(defaults: Fields): new (init?: Partial<Fields>) => Readonly<Fields> {
  const names = Object.keys(defaults) as (keyof Fields)[];
  return class {
    constructor(init: Partial<Fields> = {}) {
      const self = this as unknown as Fields;
      for (const name of names) self[name] = init[name] ?? defaults[name];
    }
  } as unknown as new (init?: Partial<Fields>) => Readonly<Fields>;
}

/** The base of a record whose fields are all given: the instance carries `fields` as they come. */
export function recordOf<Fields extends object>(): new (fields: Fields) => Readonly<Fields> {
  return class {
    constructor(fields: Fields) {
      Object.assign(this, fields);
    }
  } as unknown as new (fields: Fields) => Readonly<Fields>;
}
