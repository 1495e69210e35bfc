/**
 * Protocol Buffers over a schema parsed at run time, encoded and decoded by walking the parsed
 * types with the library's Reader and Writer. The library's own encode, decode, create and
 * conversion helpers generate code from strings, which the mini-game hosts forbid, so none of
 * them is called here.
 */

import protobuf from 'protobufjs';

export type ProtoRoot = protobuf.Root;
type ProtoType = protobuf.Type;
type ProtoField = protobuf.FieldBase;
type Writer = protobuf.Writer;
type Reader = protobuf.Reader;

/** A message as plain fields: numbers, texts, booleans, byte arrays, lists, maps and nested records. */
export type ProtoFields = Record<string, unknown>;

/** Parses a schema text (field names kept as written) and resolves every type in it. */
export function parseSchema(text: string): ProtoRoot {
  const root = protobuf.parse(text, { keepCase: true }).root;
  root.resolveAll();
  return root;
}

/** The message type of a full name ("hall.Frame"); throws naming it when the schema lacks it. */
export function messageType(root: ProtoRoot, name: string): ProtoType {
  const found = root.lookup(name);
  if (!(found instanceof protobuf.Type)) throw new Error(`proto: no message type "${name}"`);
  return found;
}

/** Encodes `fields` as a message of the type named `name`. */
export function encodeMessage(root: ProtoRoot, name: string, fields: ProtoFields): Uint8Array {
  const writer = protobuf.Writer.create();
  writeType(messageType(root, name), fields, writer);
  return writer.finish();
}

/** Decodes bytes as a message of the type named `name`; absent scalar fields read as their defaults. */
export function decodeMessage(root: ProtoRoot, name: string, bytes: Uint8Array): ProtoFields {
  const reader = protobuf.Reader.create(bytes);
  return readType(messageType(root, name), reader, reader.len);
}

const WIRE_VARINT = 0;
const WIRE_LENGTH = 2;

const tag = (id: number, wire: number) => ((id << 3) | wire) >>> 0;

function sortedFields(type: ProtoType): ProtoField[] {
  return type.fieldsArray.slice().sort((a, b) => a.id - b.id);
}

function isEnum(field: ProtoField): field is ProtoField & { resolvedType: protobuf.Enum } {
  return field.resolvedType instanceof protobuf.Enum;
}

function isMessage(field: ProtoField): field is ProtoField & { resolvedType: ProtoType } {
  return field.resolvedType instanceof protobuf.Type;
}

/** An enum value given as its name or its number. */
function enumNumber(field: ProtoField & { resolvedType: protobuf.Enum }, value: unknown): number {
  if (typeof value === 'number') return value;
  const n = field.resolvedType.values[String(value)];
  if (n === undefined) throw new Error(`proto: ${field.fullName} has no enum value "${String(value)}"`);
  return n;
}

type WriteMethod = (this: Writer, value: unknown) => Writer;
type ReadMethod = (this: Reader) => unknown;

function writeScalar(writer: Writer, type: string, value: unknown): void {
  const method = (writer as unknown as Record<string, WriteMethod>)[type];
  if (!method) throw new Error(`proto: unsupported field type "${type}"`);
  method.call(writer, value);
}

function writeValue(field: ProtoField, value: unknown, writer: Writer): void {
  if (isMessage(field)) {
    writer.uint32(tag(field.id, WIRE_LENGTH)).fork();
    writeType(field.resolvedType, value as ProtoFields, writer);
    writer.ldelim();
  } else if (isEnum(field)) {
    writer.uint32(tag(field.id, WIRE_VARINT)).int32(enumNumber(field, value));
  } else {
    const wire = protobuf.types.basic[field.type as keyof typeof protobuf.types.basic];
    if (wire === undefined) throw new Error(`proto: unsupported field type "${field.type}"`);
    writer.uint32(tag(field.id, wire));
    writeScalar(writer, field.type, value);
  }
}

function writeMapEntry(field: protobuf.MapField, key: string, value: unknown, writer: Writer): void {
  writer.uint32(tag(field.id, WIRE_LENGTH)).fork();
  const keyWire = protobuf.types.mapKey[field.keyType as keyof typeof protobuf.types.mapKey];
  if (keyWire === undefined) throw new Error(`proto: unsupported map key type "${field.keyType}"`);
  writer.uint32(tag(1, keyWire));
  writeScalar(writer, field.keyType, field.keyType === 'bool' ? key === 'true' : key);
  writeValue(Object.assign(Object.create(field) as ProtoField, { id: 2 }), value, writer);
  writer.ldelim();
}

function writeType(type: ProtoType, fields: ProtoFields, writer: Writer): void {
  for (const field of sortedFields(type)) {
    const value = fields[field.name];
    if (value === undefined || value === null) continue;
    if (field.map) {
      for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
        writeMapEntry(field as protobuf.MapField, key, entry, writer);
      }
    } else if (field.repeated) {
      const list = value as unknown[];
      const packable = isEnum(field) || field.type in protobuf.types.packed;
      if ((field as protobuf.Field).packed && packable && !isMessage(field)) {
        if (list.length === 0) continue;
        writer.uint32(tag(field.id, WIRE_LENGTH)).fork();
        for (const item of list) {
          if (isEnum(field)) writer.int32(enumNumber(field, item));
          else writeScalar(writer, field.type, item);
        }
        writer.ldelim();
      } else {
        for (const item of list) writeValue(field, item, writer);
      }
    } else if ((field as protobuf.Field).hasPresence || !isImplicitDefault(field, value)) {
      writeValue(field, value, writer);
    }
  }
}

/** A field without presence tracking leaves its default value off the wire, as proto3 writes it. */
function isImplicitDefault(field: ProtoField, value: unknown): boolean {
  if (isMessage(field)) return false;
  if (isEnum(field)) return enumNumber(field, value) === 0;
  if (value instanceof Uint8Array) return value.length === 0;
  return value === 0 || value === '' || value === false;
}

/** A 64-bit value as a number (the library hands out its long objects when it has them). */
function plainNumber(value: unknown): unknown {
  if (typeof value === 'object' && value !== null && 'toNumber' in value) {
    return (value as { toNumber(): number }).toNumber();
  }
  return value;
}

function readScalar(reader: Reader, type: string): unknown {
  const method = (reader as unknown as Record<string, ReadMethod>)[type];
  if (!method) throw new Error(`proto: unsupported field type "${type}"`);
  return plainNumber(method.call(reader));
}

function readValue(field: ProtoField, reader: Reader): unknown {
  if (isMessage(field)) return readType(field.resolvedType, reader, reader.uint32());
  if (isEnum(field)) return reader.int32();
  return readScalar(reader, field.type);
}

function scalarDefault(type: string): unknown {
  if (type === 'bytes') return new Uint8Array(0);
  return plainNumber(protobuf.types.defaults[type as keyof typeof protobuf.types.defaults]);
}

function defaultOf(field: ProtoField): unknown {
  if (field.map) return {};
  if (field.repeated) return [];
  if (isMessage(field)) return undefined;
  if (isEnum(field)) return 0;
  return scalarDefault(field.type);
}

function readMapEntry(field: protobuf.MapField, reader: Reader, out: Record<string, unknown>): void {
  const end = reader.uint32() + reader.pos;
  let key = scalarDefault(field.keyType);
  let value: unknown = isMessage(field) ? {} : isEnum(field) ? 0 : scalarDefault(field.type);
  while (reader.pos < end) {
    const t = reader.uint32();
    if (t >>> 3 === 1) key = readScalar(reader, field.keyType);
    else if (t >>> 3 === 2) value = readValue(field, reader);
    else reader.skipType(t & 7);
  }
  out[String(key)] = value;
}

function readType(type: ProtoType, reader: Reader, length: number): ProtoFields {
  const out: ProtoFields = {};
  for (const field of type.fieldsArray) {
    const fallback = defaultOf(field);
    if (fallback !== undefined) out[field.name] = fallback;
  }
  const end = reader.pos + length;
  while (reader.pos < end) {
    const t = reader.uint32();
    const id = t >>> 3;
    const wire = t & 7;
    const field = type.fieldsById[id];
    if (!field) {
      reader.skipType(wire);
      continue;
    }
    if (field.map) {
      readMapEntry(field as unknown as protobuf.MapField, reader, out[field.name] as Record<string, unknown>);
    } else if (field.repeated) {
      const list = out[field.name] as unknown[];
      if (wire === WIRE_LENGTH && !isMessage(field) && field.type !== 'string' && field.type !== 'bytes') {
        const stop = reader.uint32() + reader.pos;
        while (reader.pos < stop) list.push(readValue(field, reader));
      } else {
        list.push(readValue(field, reader));
      }
    } else {
      out[field.name] = readValue(field, reader);
    }
  }
  return out;
}

/** The full names of a service method's request and reply types ("pkg.service.method"); throws when the schema lacks it. */
export function methodTypes(root: ProtoRoot, name: string): { request: string; reply: string } {
  const found = root.lookup(name);
  if (!(found instanceof protobuf.Method)) throw new Error(`proto: no method "${name}"`);
  found.resolve();
  const request = found.resolvedRequestType;
  const reply = found.resolvedResponseType;
  if (!request || !reply) throw new Error(`proto: method "${name}" has unresolved types`);
  return { request: request.fullName, reply: reply.fullName };
}
