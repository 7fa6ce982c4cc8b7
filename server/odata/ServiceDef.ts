import type { FilterNode } from "./filter";
import type { Literal } from "./Literal";
import type { EntityTypeDef, Row } from "./schema";

export interface CreateResult {
  row: Row;
  /** Whether the row was stored (a Location header follows) or only evaluated. */
  stored: boolean;
  headers?: Record<string, string>;
}

/** An entity set of a service, reading and writing the signed-in user's own rows. */
export interface EntitySetDef<C> {
  name: string;
  type: EntityTypeDef;
  rows(ctx: C): Row[];
  /** Looks a key up its own way; by default every key property must equal the row's. */
  findByKey?(ctx: C, key: Map<string, Literal>): Row | undefined;
  /** Reads the filter its own way; by default the filter is applied to `rows`. */
  query?(ctx: C, filter: FilterNode | undefined): Row[];
  /** Rows of a navigation; by default the nested rows kept under the navigation's name. */
  navigate?: Record<string, (ctx: C, row: Row) => Row[]>;
  create?(ctx: C, body: Row): CreateResult;
  remove?(ctx: C, row: Row): void;
}

/** A function import called with GET; its parameters arrive as OData string literals. */
export interface FunctionImportDef<C> {
  name: string;
  /** Name of the entity type of the answer. */
  returnType: string;
  parameters: string[];
  invoke(ctx: C, parameters: Record<string, string>): Row;
}

export interface ServiceDef<C> {
  /** The service's path segment and schema namespace, such as "nl.velmora.leave". */
  name: string;
  types: EntityTypeDef[];
  sets: EntitySetDef<C>[];
  functions: FunctionImportDef<C>[];
}
