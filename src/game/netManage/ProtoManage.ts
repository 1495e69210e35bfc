/**
 * A component that encodes and decodes messages of a Protocol Buffers schema given as a text asset.
 * At most one lives: the first loaded becomes `Instance`, any further one destroys itself.
 */

import { Component, type TextAsset } from '../../engine/index';
import { decodeMessage, encodeMessage, type ProtoFields, type ProtoRoot, parseSchema } from './protoCodec';

export class ProtoManage extends Component {
  static override componentName = 'ProtoManage';

  /** The one live instance, or null. */
  static Instance: ProtoManage | null = null;

  /** The schema text asset. */
  pbTexAsset: TextAsset | null = null;
  /** The parsed schema. */
  pb: ProtoRoot | null = null;

  override onLoad(): void {
    if (ProtoManage.Instance && ProtoManage.Instance !== this && ProtoManage.Instance.isValid) {
      this.destroy();
      return;
    }
    ProtoManage.Instance = this;
  }

  override onDestroy(): void {
    if (ProtoManage.Instance === this) ProtoManage.Instance = null;
  }

  /** Keeps the asset and parses its text. */
  Init(asset: TextAsset): void {
    this.pbTexAsset = asset;
    this.pb = parseSchema(asset.text);
  }

  /** The encoded bytes of a message of the type with this full name. */
  SerializeMsg(typeName: string, fields: ProtoFields): Uint8Array {
    return encodeMessage(this.schema(), typeName, fields);
  }

  /** The decoded message of the type with this full name. */
  DeserializeMsg(typeName: string, bytes: Uint8Array): ProtoFields {
    return decodeMessage(this.schema(), typeName, bytes);
  }

  private schema(): ProtoRoot {
    if (!this.pb) throw new Error('ProtoManage: Init has not run');
    return this.pb;
  }
}
