// Every change is an action record with an upper-case type and named fields.
export interface Action {
  type: string;
  [field: string]: unknown;
}
