/*
 * Builds the XML description of an OData service as one string, straight from the service
 * definition. metadataXml writes the entity types first, then one association per navigation, then
 * the container that ties both to entity sets and adds the function imports. NavigationDef holds
 * no association or role names, so they are derived from the type and the navigation. The
 * navigation property, the association and the association set all have to use that same
 * derivation, or their references no longer meet.
 */
import type { ServiceDef } from "./ServiceDef";
import type { EntityTypeDef, NavigationDef, PropertyDef } from "./schema";

function escapeXml(text: string): string {
  // The ampersand has to go first. Replaced later, it would also catch the ampersands that the
  // other three replacements have just put in.
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

function attributes(values: Record<string, string>): string {
  // Every pair brings its own leading blank, so callers put the element name directly against the
  // result.
  return Object.entries(values)
    .map(([name, value]) => ` ${name}="${escapeXml(value)}"`)
    .join("");
}

function facets(property: PropertyDef, isKey: boolean): Record<string, string> {
  // Key properties are announced as not nullable, all others as nullable; PropertyDef has no
  // setting of its own for this.
  const result: Record<string, string> = { Name: property.name, Type: property.type, Nullable: isKey ? "false" : "true" };
  if (property.type === "Edm.Decimal") Object.assign(result, { Precision: "16", Scale: "2" });
  if (property.type === "Edm.DateTime" || property.type === "Edm.Time") result.Precision = "0";
  return result;
}

function associationName(type: EntityTypeDef, navigation: NavigationDef): string {
  return `${type.name}_${navigation.name}`;
}

function roles(type: EntityTypeDef, navigation: NavigationDef): { from: string; to: string } {
  // A type T with a navigation n gives the roles From_T_n and To_T_n. Both ends stay distinct even
  // when a type navigates to itself.
  const name = associationName(type, navigation);
  return { from: `From_${name}`, to: `To_${name}` };
}

function entityTypeXml(namespace: string, type: EntityTypeDef): string {
  const keys = type.key.map((name) => `<PropertyRef Name="${escapeXml(name)}"/>`).join("");
  const properties = type.properties.map((property) => `<Property${attributes(facets(property, type.key.includes(property.name)))}/>`);
  const navigations = type.navigations.map((navigation) => {
    const { from, to } = roles(type, navigation);
    // References carry the namespace, while associationXml declares the bare name, because the
    // surrounding Schema element supplies the namespace there.
    const relationship = `${namespace}.${associationName(type, navigation)}`;
    return `<NavigationProperty${attributes({ Name: navigation.name, Relationship: relationship, FromRole: from, ToRole: to })}/>`;
  });
  return `<EntityType Name="${escapeXml(type.name)}"><Key>${keys}</Key>${properties.join("")}${navigations.join("")}</EntityType>`;
}

function associationXml(namespace: string, type: EntityTypeDef, navigation: NavigationDef): string {
  const { from, to } = roles(type, navigation);
  // The owning end is fixed at one; just the target end varies, with many giving * and otherwise
  // 0..1.
  const ends = [
    `<End${attributes({ Type: `${namespace}.${type.name}`, Multiplicity: "1", Role: from })}/>`,
    `<End${attributes({ Type: `${namespace}.${navigation.target}`, Multiplicity: navigation.many ? "*" : "0..1", Role: to })}/>`,
  ];
  return `<Association Name="${escapeXml(associationName(type, navigation))}">${ends.join("")}</Association>`;
}

function containerXml<C>(service: ServiceDef<C>): string {
  const namespace = service.name;
  // Takes the first set that holds the type. A type without a set gives an empty name, which the
  // service description tests reject.
  const setOf = (typeName: string) => service.sets.find((set) => set.type.name === typeName)?.name ?? "";
  const sets = service.sets.map((set) => `<EntitySet${attributes({ Name: set.name, EntityType: `${namespace}.${set.type.name}` })}/>`);
  const associationSets = service.types.flatMap((type) =>
    type.navigations.map((navigation) => {
      const { from, to } = roles(type, navigation);
      const name = associationName(type, navigation);
      const ends = `<End${attributes({ EntitySet: setOf(type.name), Role: from })}/><End${attributes({ EntitySet: setOf(navigation.target), Role: to })}/>`;
      return `<AssociationSet${attributes({ Name: `${name}_Set`, Association: `${namespace}.${name}` })}>${ends}</AssociationSet>`;
    }),
  );
  const functions = service.functions.map((fn) => {
    // Parameters are known by name alone, so all are announced as strings and clients send them
    // quoted, as in LeaveType='0605'.
    const parameters = fn.parameters.map((name) => `<Parameter${attributes({ Name: name, Type: "Edm.String", Mode: "In" })}/>`).join("");
    const head = attributes({ Name: fn.name, ReturnType: `${namespace}.${fn.returnType}`, EntitySet: setOf(fn.returnType), "m:HttpMethod": "GET" });
    return `<FunctionImport${head}>${parameters}</FunctionImport>`;
  });
  const body = [...sets, ...associationSets, ...functions].join("");
  // Dots are not allowed in a container name, so nl.velmora.leave becomes
  // nl_velmora_leave_Entities.
  return `<EntityContainer Name="${escapeXml(namespace.replace(/\./g, "_"))}_Entities" m:IsDefaultEntityContainer="true">${body}</EntityContainer>`;
}

/** The service description (EDMX of OData v2) with every type, set, navigation and function import. */
export function metadataXml<C>(service: ServiceDef<C>): string {
  const namespace = service.name;
  const types = service.types.map((type) => entityTypeXml(namespace, type)).join("");
  const associations = service.types.flatMap((type) => type.navigations.map((navigation) => associationXml(namespace, type, navigation))).join("");
  return (
    `<?xml version="1.0" encoding="utf-8"?>` +
    `<edmx:Edmx Version="1.0" xmlns:edmx="http://schemas.microsoft.com/ado/2007/06/edmx" xmlns:m="http://schemas.microsoft.com/ado/2007/08/dataservices/metadata">` +
    `<edmx:DataServices m:DataServiceVersion="2.0">` +
    `<Schema Namespace="${escapeXml(namespace)}" xmlns="http://schemas.microsoft.com/ado/2008/09/edm">` +
    `${types}${associations}${containerXml(service)}` +
    `</Schema></edmx:DataServices></edmx:Edmx>`
  );
}
