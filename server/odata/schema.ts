export type EdmType = "Edm.String" | "Edm.Boolean" | "Edm.Int32" | "Edm.Decimal" | "Edm.DateTime" | "Edm.Time";

/** "Day" is an Edm.DateTime that holds a whole calendar day and compares by day. */
export type PropertyKind = EdmType | "Day";

export interface PropertyDef {
  name: string;
  type: EdmType;
  wholeDay: boolean;
}

export interface NavigationDef {
  name: string;
  /** Name of the target entity type. */
  target: string;
  many: boolean;
}

export interface EntityTypeDef {
  name: string;
  key: string[];
  properties: PropertyDef[];
  navigations: NavigationDef[];
}

/** A stored entity: properties by name (dates as milliseconds), nested rows of navigations under their names. */
export type Row = Record<string, unknown>;

export function entityType(
  name: string,
  key: string[],
  properties: Record<string, PropertyKind>,
  navigations: Record<string, { target: string; many: boolean }> = {},
): EntityTypeDef {
  return {
    name,
    key,
    properties: Object.entries(properties).map(([propertyName, kind]) => ({
      name: propertyName,
      type: kind === "Day" ? "Edm.DateTime" : kind,
      wholeDay: kind === "Day",
    })),
    navigations: Object.entries(navigations).map(([navName, nav]) => ({ name: navName, ...nav })),
  };
}

export function propertyOf(type: EntityTypeDef, name: string): PropertyDef | undefined {
  return type.properties.find((property) => property.name === name);
}

export function navigationOf(type: EntityTypeDef, name: string): NavigationDef | undefined {
  return type.navigations.find((navigation) => navigation.name === name);
}
