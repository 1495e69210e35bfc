/** The reply envelope shared by every call. */

/** The envelope of every reply body; `Data` is Base64 of the AES-encrypted JSON payload. */
export interface ApiReply<T = unknown> {
  Code: number;
  Msg: string;
  /** Encrypted text on the wire; the transport replaces it by the parsed payload. */
  Data?: T | string | null;
}

/** A reply whose payload nobody reads. */
export type NoReply = unknown;

export interface ListReply<T> {
  List: T[];
}
