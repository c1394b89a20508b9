/** One option of a select, status or multi-select property. */
export interface SchemaOption {
  readonly name: string;
  readonly id?: string;
  readonly color?: string;
}

/** One property of a data source's schema. */
export interface SchemaProperty {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly [field: string]: unknown;
}

/**
 * A data source as Notion gives it: the pages read its `properties`, a map from property name to its
 * schema (`options` under the type's key for select, status and multi-select).
 */
export interface DataSourceSchema {
  readonly id: string;
  readonly properties: Readonly<Record<string, SchemaProperty>>;
  readonly [field: string]: unknown;
}
