/**
 * The base of an immutable record: its constructor takes one object of named fields and freezes
 * the copy, so no two fields of one type can be passed in each other's place.
 */
export function frozenRecord<Fields extends object>(): new (fields: Fields) => Readonly<Fields> {
  class FrozenRecord {
    constructor(fields: Fields) {
      Object.assign(this, fields);
      Object.freeze(this);
    }
  }
  // The copy gives the instance exactly the fields' members, which a class cannot declare generically.
  return FrozenRecord as new (fields: Fields) => Readonly<Fields>;
}
