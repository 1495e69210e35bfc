/**
 * Wire records of the game server (request bodies and decrypted reply payloads of the two call
 * catalogs) and the data records screens open each other with, one module per area. Field names
 * and types are the server's JSON as sent; fields marked client are added by screens and never
 * come from the server. The stand-in server builds its replies from these types too, so the area
 * modules import nothing of the client at run time (type-only imports of engine nodes at most).
 */

export * from './account';
export * from './envelope';
export * from './fight';
export * from './incentive';
export * from './play';
export * from './race';
export * from './theme';
