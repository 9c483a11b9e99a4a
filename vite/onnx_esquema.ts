/**
 * The part of ONNX's protobuf schema (onnx.proto, IR version 10) that the reader's models use,
 * read by protobufjs: enough to decode a model and write it back byte for byte (checked on
 * every model before it is changed, so no field is lost silently).
 */
import protobuf from 'protobufjs';

/**
 * The field numbers are what the file format stores; protobufjs turns the names to camel case, so
 * op_type is read as opType in the interfaces below. Repeated numbers are unpacked in proto2
 * unless marked, so adding or removing a packed option changes the bytes written and makes
 * lerModelo refuse a model that uses that field.
 */
const ESQUEMA = `
syntax = "proto2";
package onnx;
message AttributeProto {
  optional string name = 1;
  optional float f = 2;
  optional int64 i = 3;
  optional bytes s = 4;
  optional TensorProto t = 5;
  optional GraphProto g = 6;
  repeated float floats = 7;
  repeated int64 ints = 8;
  repeated bytes strings = 9;
  repeated TensorProto tensors = 10;
  repeated GraphProto graphs = 11;
  optional string doc_string = 13;
  optional TypeProto tp = 14;
  repeated TypeProto type_protos = 15;
  optional int32 type = 20;
  optional string ref_attr_name = 21;
  optional SparseTensorProto sparse_tensor = 22;
  repeated SparseTensorProto sparse_tensors = 23;
}
message ValueInfoProto {
  optional string name = 1;
  optional TypeProto type = 2;
  optional string doc_string = 3;
  repeated StringStringEntryProto metadata_props = 4;
}
message NodeProto {
  repeated string input = 1;
  repeated string output = 2;
  optional string name = 3;
  optional string op_type = 4;
  repeated AttributeProto attribute = 5;
  optional string doc_string = 6;
  optional string domain = 7;
  optional string overload = 8;
  repeated StringStringEntryProto metadata_props = 9;
}
message ModelProto {
  optional int64 ir_version = 1;
  optional string producer_name = 2;
  optional string producer_version = 3;
  optional string domain = 4;
  optional int64 model_version = 5;
  optional string doc_string = 6;
  optional GraphProto graph = 7;
  repeated OperatorSetIdProto opset_import = 8;
  repeated StringStringEntryProto metadata_props = 14;
}
message StringStringEntryProto {
  optional string key = 1;
  optional string value = 2;
}
message TensorAnnotation {
  optional string tensor_name = 1;
  repeated StringStringEntryProto quant_parameter_tensor_names = 2;
}
message GraphProto {
  repeated NodeProto node = 1;
  optional string name = 2;
  repeated TensorProto initializer = 5;
  optional string doc_string = 10;
  repeated ValueInfoProto input = 11;
  repeated ValueInfoProto output = 12;
  repeated ValueInfoProto value_info = 13;
  repeated TensorAnnotation quantization_annotation = 14;
  repeated SparseTensorProto sparse_initializer = 15;
}
message TensorProto {
  repeated int64 dims = 1;
  optional int32 data_type = 2;
  repeated float float_data = 4 [packed = true];
  repeated int32 int32_data = 5 [packed = true];
  repeated bytes string_data = 6;
  repeated int64 int64_data = 7 [packed = true];
  optional string name = 8;
  optional bytes raw_data = 9;
  repeated double double_data = 10 [packed = true];
  repeated uint64 uint64_data = 11 [packed = true];
  optional string doc_string = 12;
  repeated StringStringEntryProto external_data = 13;
  optional int32 data_location = 14;
}
message SparseTensorProto {
  optional TensorProto values = 1;
  optional TensorProto indices = 2;
  repeated int64 dims = 3;
}
message TensorShapeProto {
  message Dimension {
    optional int64 dim_value = 1;
    optional string dim_param = 2;
    optional string denotation = 3;
  }
  repeated Dimension dim = 1;
}
message TypeProto {
  message Tensor {
    optional int32 elem_type = 1;
    optional TensorShapeProto shape = 2;
  }
  message Sequence { optional TypeProto elem_type = 1; }
  message Map { optional int32 key_type = 1; optional TypeProto value_type = 2; }
  message Optional { optional TypeProto elem_type = 1; }
  message SparseTensor { optional int32 elem_type = 1; optional TensorShapeProto shape = 2; }
  oneof value {
    Tensor tensor_type = 1;
    Sequence sequence_type = 4;
    Map map_type = 5;
    SparseTensor sparse_tensor_type = 8;
    Optional optional_type = 9;
  }
  optional string denotation = 6;
}
message OperatorSetIdProto {
  optional string domain = 1;
  optional int64 version = 2;
}
`;

/** Element types of ONNX tensors used here. */
export const TIPO = { float: 1, int8: 3, float16: 10 } as const;

/**
 * Dimensions are int64, which may decode to Long objects, hence the Number() calls in the callers.
 * Values sit in rawData or in floatData; an absent rawData reads as empty bytes, so its length is
 * what tells. For float32 with dims 2 and 3, rawData holds 6 × 4 = 24 bytes.
 */
export interface Tensor {
  dims: (number | { toNumber(): number })[];
  dataType: number;
  name?: string;
  rawData?: Uint8Array;
  floatData?: number[];
}

/**
 * The field that holds the value depends on the kind of attribute: modelos_ocr.ts writes type 2
 * with the integer i and type 4 with the tensor t.
 */
export interface Atributo {
  name: string;
  type?: number;
  t?: Tensor;
  i?: number | { toNumber(): number };
}

/**
 * Nodes are linked only by the names in input and output. Whoever renames an output must have
 * another node produce the old name, or its consumers lose their input.
 */
export interface No {
  input: string[];
  output: string[];
  name?: string;
  opType: string;
  attribute: Atributo[];
}

/**
 * A size is either a fixed number or a symbolic name.
 */
export interface Dimensao {
  dimValue?: number | { toNumber(): number };
  dimParam?: string;
}

export interface ValorDoGrafo {
  name: string;
  type?: { tensorType?: { elemType: number; shape?: { dim: Dimensao[] } } };
}

/**
 * Nodes must stay in order of computation, each after the ones whose outputs it reads.
 */
export interface Grafo {
  node: No[];
  initializer: Tensor[];
  input: ValorDoGrafo[];
  output: ValorDoGrafo[];
  valueInfo: ValorDoGrafo[];
}

/**
 * These interfaces name only part of the schema. The decoded objects still carry the other fields,
 * such as the operator set versions, so change them in place: a copy of just the typed fields
 * would lose the rest.
 */
export interface Modelo {
  graph: Grafo;
}

/**
 * Parsed once, when the module loads; the types are then looked up by their full name, package
 * included.
 */
const raiz = protobuf.parse(ESQUEMA).root;
const tipo = raiz.lookupType('onnx.ModelProto');

export function lerModelo(bytes: Uint8Array): Modelo {
  const modelo = tipo.decode(bytes) as unknown as Modelo;
  const de_novo = escreverModelo(modelo);
  // A field that decoding skipped is missing from the second copy, so the bytes differ. A model
  // whose fields come in another order than the encoder's is refused too, even if nothing was
  // lost.
  if (Buffer.compare(Buffer.from(bytes), Buffer.from(de_novo)) !== 0) {
    throw new Error('modelo ONNX com campos que este esquema não conhece');
  }
  return modelo;
}

/**
 * The encoder does not validate: a property the schema lacks is left out without an error.
 */
export function escreverModelo(modelo: Modelo): Uint8Array {
  return tipo.encode(modelo as unknown as protobuf.Message).finish();
}

/** A new message of the schema's type `nome` (e.g. "NodeProto"), from plain fields. */
export function criar<T>(nome: string, campos: object): T {
  // Nested plain objects become messages as well, and fields not given stay unset and are not
  // written. A nested type takes a dotted name, as in "TensorShapeProto.Dimension"; an unknown
  // name throws.
  return raiz.lookupType(`onnx.${nome}`).fromObject(campos) as T;
}
