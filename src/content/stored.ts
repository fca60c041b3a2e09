/**
 * A record as TypeScript reads it from a JSON file: every field present and a text. The
 * files' schemas hold the narrower rules (the kind texts, the parts of speech), and a unit
 * test validates every file against its schema, so that a file's records, once they satisfy
 * this type, can be taken as their catalogue type.
 */
export type StoredRecord<T> = { readonly [K in keyof T]: string };
